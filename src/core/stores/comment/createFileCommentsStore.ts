import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { createLog } from '../../../platform/log';
import { ApiService } from '../../api/ApiService';
import { checkOnline } from '../../api/connectivity';
import { FileCommentsService } from '../../api/services/FileCommentsService';
import { type DBFileComment, DBFileComments } from '../../db/DBFileComments';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import type { PendingOperation } from '../../domain';
import type { CommentRecord } from '../../domain/records';
import { type LoadMode, OperationServiceMode } from '../../modes';
import { OperationsService } from '../../ops/OperationsService';
import { reuseUnchanged } from '../task/reuseUnchanged';

const logger = createLog('Comments');

const PAGE_SIZE = 10;

export const NO_ONLINE_CONNECTION = 'NO ONLINE CONNECTION';
export const ERROR_LOADING_COMMENTS = 'ERROR LOADING COMMENTS';

export interface FileCommentsState {
  fileId: string;
  originalId: string | null;
  comments: CommentRecord[];
  pending: number;
  fetching: boolean;
  downloadedCount: number;
  fetchedAll: boolean;
  _downloadingComments: boolean;
  /** The last server page saved since page 1 was asked; 0 before any. */
  _lastPage: number;

  loadComments(mode?: LoadMode, more?: boolean): Promise<boolean>;
  addComment(body: string, mode: OperationServiceMode): Promise<boolean>;
  loadCommentsFromDB(): void;
  saveCommentsToDB(comments: CommentRecord[]): void;
  mergeComments(rows: DBFileComment[]): void;
  /** A load during the send may have listed the row: a refused comment leaves the list too. */
  dropComment(id: string): void;
  marAllAsViewed(): void;
  updatePending(): void;
  clear(removeRows?: boolean): void;
}

/** A hook for screens (`commentsStore(selector)`) and a plain store for everything else (`getState`). */
export type FileCommentsStore = UseBoundStore<StoreApi<FileCommentsState>>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The comments of one file (and of its other versions when it has a first-version id), local first. */
export function createFileCommentsStore(fileId: string, originalId: string | null = null): FileCommentsStore {
  return create<FileCommentsState>()((set, get) => ({
    fileId,
    originalId,
    comments: [],
    pending: 0,
    fetching: false,
    downloadedCount: 0,
    fetchedAll: false,
    _downloadingComments: false,
    _lastPage: 0,

    async loadComments(mode: LoadMode = 'refreshonline', more = false) {
      if (get()._downloadingComments) return true;
      set({ _downloadingComments: true });
      if (mode !== 'onlyonline') get().loadCommentsFromDB();
      if (mode === 'local') {
        set({ _downloadingComments: false });
        return true;
      }
      if (!(await checkOnline())) {
        set({ _downloadingComments: false });
        if (mode === 'onlyonline') throw new Error(NO_ONLINE_CONNECTION);
        return true;
      }
      // A file the server has not created yet has no comments there: its own rows are all there is.
      const serverFileId = DBFolvaneIds.getPublicId(fileId);
      if (DBFolvaneIds.isLocalId(serverFileId)) {
        if (mode === 'onlyonline') get().loadCommentsFromDB();
        set({ _downloadingComments: false });
        return true;
      }
      set({ fetching: true });
      // Counting rows would skip or repeat pages whenever the table holds rows this run did not
      // page through (other versions, comments gone from the server): count pages instead.
      const page = more ? get()._lastPage + 1 : 1;
      try {
        const answer = await FileCommentsService.getComments(serverFileId, originalId, page, PAGE_SIZE);
        DBFileComments.removeUploadedComments(fileId);
        set({ fetchedAll: answer.data.length === 0 || answer.nextPage === null });
        get().saveCommentsToDB(answer.data);
        get().loadCommentsFromDB();
        set({ _lastPage: page, fetching: false, _downloadingComments: false });
        return true;
      } catch (error) {
        logger.warn(`⚠️ page ${page} of file ${fileId} not loaded: ${describe(error)}`);
        set({ fetching: false, _downloadingComments: false });
        if (mode === 'onlyonline') throw new Error(ERROR_LOADING_COMMENTS);
        return true;
      }
    },

    async addComment(body, mode) {
      const now = new Date().toISOString();
      const comment: CommentRecord = {
        id: DBFolvaneIds.newLocalId(),
        fileId,
        userId: ApiService.getCurrentUserId() ?? '',
        body,
        createdAt: now,
        updatedAt: now,
        view_pending: false,
      };
      if (!DBFileComments.insertComment(fileId, originalId, comment, false)) {
        logger.error('WE COULD NOT INSERT FILE INTO THE DB');
        return false;
      }
      const operation: PendingOperation<CommentRecord> = {
        id: 0,
        status: 'pending',
        folvane_id: comment.id,
        folvane_type: 'file_comment',
        folvane_dependencies: [fileId],
        operation: 'new',
        content: comment,
      };
      let accepted: boolean;
      try {
        accepted = await OperationsService.addOperation(operation, mode);
      } catch (error) {
        // Nothing was stored: listing the comment would show as sent a text that never will be.
        DBFileComments.removeComment(comment);
        get().dropComment(comment.id);
        if (mode === OperationServiceMode.EXECUTE_NOW) throw error;
        logger.error(`❌ comment not handed over: ${describe(error)}`);
        return false;
      }
      if (!accepted) {
        // ONLINE answers false only for a refusal by the server: nothing will ever send it.
        if (mode !== OperationServiceMode.QUEUE) {
          DBFileComments.removeComment(comment);
          get().dropComment(comment.id);
        }
        return false;
      }
      set({ comments: [...get().comments, comment] });
      return true;
    },

    loadCommentsFromDB() {
      get().mergeComments(DBFileComments.getFileCommentsWithOriginalFileId(originalId ?? fileId));
    },

    saveCommentsToDB(comments) {
      DBFileComments.insertOrUpdateComments(fileId, originalId, comments, true);
    },

    mergeComments(rows) {
      const comments = reuseUnchanged(
        get().comments,
        rows.map((row) => row.content),
        (comment) => comment.id,
      );
      const downloadedCount = rows.filter((row) => row.downloaded_at !== null).length;
      if (comments === get().comments && downloadedCount === get().downloadedCount) return;
      set({ comments, downloadedCount });
    },

    dropComment(id) {
      const comments = get().comments;
      if (comments.some((comment) => comment.id === id)) set({ comments: comments.filter((comment) => comment.id !== id) });
    },

    marAllAsViewed() {
      DBFileComments.markAllAsViewed(fileId);
      for (const comment of get().comments) comment.view_pending = false;
    },

    updatePending() {
      set({ pending: get().comments.filter((comment) => comment.view_pending).length });
    },

    clear(removeRows = false) {
      if (removeRows) DBFileComments.removeAllComments(fileId);
      set({ comments: [], fetching: false, _lastPage: 0 });
    },
  }));
}
