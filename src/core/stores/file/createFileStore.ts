/*
 * Builds one zustand store per file, holding a list copy and a detail copy of its record, its
 * markup, its pin data and a few flags. Loading shows what the local row has first and then, when
 * online, writes the server's answer to the row and to the state. Edits to the record, the markup
 * or a photo's pin run the other way: the operation queue must accept them before the row and the
 * state change, and a refusal returns false with both untouched. While `onlyMemory` is set, those
 * edits touch the state alone, until `commitNewFile` queues the file and writes its row.
 */
import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { httpClient, isHttpError } from '../../../platform/http';
import { createLog } from '../../../platform/log';
import { APIError, isAPIError } from '../../api/APIError';
import { APIHelpers } from '../../api/APIHelpers';
import { ApiService } from '../../api/ApiService';
import { checkOnline } from '../../api/connectivity';
import { ResultCodes } from '../../api/ResultCodes';
import { FileService } from '../../api/services/FileService';
import { PinsService } from '../../api/services/PinsService';
import { DBFiles } from '../../db/DBFiles';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import { DBOperations } from '../../db/DBOperations';
import {
  type DBFile,
  type FilePinning,
  type FileRecord,
  type FileVersion,
  FVNCompletionStatusFlag,
  type MarkupRecord,
  type ObservationPin,
  OperationStatus,
  type PendingOperation,
  type PlanPinEntry,
} from '../../domain';
import { FilePermissions, FVNOrigin } from '../../domain/constants';
import { type FileType, getFileExtension, getFileType } from '../../fileutils/fileNames';
import { isDocumentWebAddress } from '../../fileutils/safeNames';
import { type LoadMode, OperationServiceMode } from '../../modes';
import { OperationsService } from '../../ops/OperationsService';
import { createFileCommentsStore, type FileCommentsStore } from '../comment';

const logger = createLog('FileStore');

/**
 * Bits of one number that records which parts of a file have been loaded. They are tested with `&`
 * and added with `|`, so adding one part keeps the others.
 */
const { DETAIL, MARKUP, PINNING } = FVNCompletionStatusFlag;

/** Where a pin goes on a plan: an `ObservationPin` or any record with the position. */
export interface PinPosition {
  x: number;
  y: number;
}

export type PlanImageKind = 'pdf' | 'image' | false;

export interface FileStoreState {
  idDB: number;
  projectIdDB: number;
  originalId: string | null;
  parentId: string | null;
  versionNumber: number | null;
  completionStatus: number;
  origin: FVNOrigin;
  fetching: boolean;
  onlyMemory: boolean;
  uploading: boolean;
  /**
   * Always present, and the source for name, category and id checks. `file` stays null until the
   * detail has been loaded or given.
   */
  listFile: FileRecord;
  file: FileRecord | null;
  markup: MarkupRecord | null;
  pinning: FilePinning | null;
  comments: FileCommentsStore | null;

  isPlan(): boolean;
  isObservation(): boolean;
  hasPlanImage(): PlanImageKind;
  isPdf(): boolean;
  isLocal(): boolean;
  hasLocalMarkup(): boolean;
  /** The server refused the markup change the phone keeps; it stays until sent again or discarded. */
  isMarkupRefused(): boolean;
  hasLocalPinning(): boolean;
  hasPermission(name: string): boolean;
  getFileType(): FileType;
  getVersionData(): FileVersion | undefined;
  getSmartMetadata(): FileRecord['smartMetadata'] | undefined;
  getCommentsStore(): FileCommentsStore;

  loadFileDetail(mode?: LoadMode): Promise<boolean>;
  updateFile(record: FileRecord, mode: OperationServiceMode): Promise<boolean>;
  /**
   * With `queueOnly` the operation is queued but row and state are left alone, for a caller such
   * as `commitNewFile` that has already written both.
   */
  updateMarkup(markup: MarkupRecord | null, mode: OperationServiceMode, queueOnly?: boolean): Promise<boolean>;
  updateObservationPin(pin: ObservationPin | null, mode: OperationServiceMode, queueOnly?: boolean): Promise<boolean>;
  updatePlanPins(pins: PlanPinEntry[], mode?: OperationServiceMode): Promise<boolean>;
  updatePlanObservationPin(photo: FileRecord, position: PinPosition | null): Promise<boolean>;
  commitNewFile(mode: OperationServiceMode): Promise<boolean>;
  markFileAsVectorizing(): void;
  updateFileAfterUpload(fileId: string, permissions: string[]): void;
  setUploading(uploading: boolean): void;
  updateFileCompletionStatus(completionStatus: number): void;
  updateFileOrigin(origin: FVNOrigin): void;
  _hydrateFile(row: DBFile, origin: FVNOrigin): void;
}

export type FileStore = UseBoundStore<StoreApi<FileStoreState>>;

function errorText(error: unknown): string {
  if (isAPIError(error)) return `${error.code} ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}

/**
 * The JSON round trip gives a copy that shares no nested object with the original. It suits plain
 * records only: undefined fields are dropped and a Date would come back as a string.
 */
function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Compares public ids, so a pin saved under a photo's temporary id still matches once the photo
 * has a server id.
 */
function sameFile(a: string, b: string): boolean {
  return DBFolvaneIds.getPublicId(a) === DBFolvaneIds.getPublicId(b);
}

/** Rows carry the server id once there is one; a record may still hold the temporary id. */
function withServerId(record: FileRecord): FileRecord {
  return { ...record, fileId: DBFolvaneIds.getPublicId(record.fileId) };
}

/**
 * Builds a pending queue entry. Missing dependencies are filtered out, so `[null, 'p1',
 * undefined]` is stored as `['p1']` and callers can pass optional ids unchecked.
 */
function operation<T>(
  folvane_id: string,
  folvane_type: PendingOperation['folvane_type'],
  op: PendingOperation['operation'],
  content: T,
  dependencies: (string | null | undefined)[],
): PendingOperation<T> {
  return {
    id: 0,
    status: 'pending',
    folvane_id,
    folvane_type,
    folvane_dependencies: dependencies.filter((id): id is string => typeof id === 'string' && id !== ''),
    operation: op,
    content,
  };
}

/** The markup document as text, whatever the status of the answer (a plain request, no session). */
async function fetchMarkupDocument(url: string): Promise<string> {
  try {
    const answer = await httpClient.request<string>({
      method: 'GET',
      url,
      responseType: 'text',
      timeoutMs: ApiService.config.timeout,
    });
    // Text was asked for, but a body that arrives already parsed is turned back into text, so the
    // caller gets a string either way.
    return typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
  } catch (error) {
    if (isHttpError(error) && error.response) {
      const data = error.response.data;
      return typeof data === 'string' ? data : JSON.stringify(data ?? '');
    }
    // Without a response, as after a timeout, there is no text to return, so the error goes on to
    // the caller.
    throw error;
  }
}

/** What a file store starts from: its row's ids and flags and the records it holds. */
export interface FileStoreOptions {
  projectIdDB: number;
  idDB: number;
  completionStatus: number;
  origin: FVNOrigin;
  onlyMemory: boolean;
  listFile: FileRecord;
  file: FileRecord | null;
  markup?: MarkupRecord | null;
  pinning?: FilePinning | null;
}

/**
 * The reactive state of one file: list and detail copies, markup, pin or pin list, flags, and the
 * actions that change it through the operation queue. `idDB` -1 and `onlyMemory` mark a new file
 * that has no row and no operation yet.
 */
export function createFileStore({
  projectIdDB,
  idDB,
  completionStatus,
  origin,
  onlyMemory,
  listFile,
  file,
  markup = null,
  pinning = null,
}: FileStoreOptions): FileStore {
  // Actions call `get()` again after an await, because the state may have changed while they
  // waited. A snapshot taken earlier is good only for what was true at the start.
  return create<FileStoreState>()((set, get) => ({
    idDB,
    projectIdDB,
    originalId: listFile.version?.originalId ?? null,
    parentId: listFile.version?.parentId ?? null,
    versionNumber: listFile.version?.versionNumber ?? null,
    completionStatus,
    origin,
    fetching: false,
    onlyMemory,
    uploading: false,
    listFile,
    file,
    markup,
    pinning,
    comments: null,

    isPlan: () => get().listFile.logMetadata?.fileCategory === 'plan',
    isObservation: () => get().listFile.logMetadata?.fileCategory === 'log',
    // Ready page images win over the file name. A `.pdf` whose page images are not ready gets no
    // 'pdf' here, although `isPdf()`, which looks at the extension alone, is already true.
    hasPlanImage: () => {
      const { listFile: list } = get();
      if (list.pageImagesStatus === 'ready' && list.pageImagesUrls !== null) return 'pdf';
      if (getFileType(list.name ?? '') === 'image') return 'image';
      return false;
    },
    isPdf: () => getFileExtension(get().listFile.name ?? '') === 'pdf',
    isLocal: () => DBFolvaneIds.isLocalId(get().listFile.fileId),
    hasLocalMarkup: () => get().isLocal() || DBOperations.hasPendingOperations(get().listFile.fileId, 'file_markup'),
    isMarkupRefused: () => {
      const fileId = DBFolvaneIds.getPublicId(get().listFile.fileId);
      return DBOperations.findOperation(fileId, 'file_markup', 'update')?.status === OperationStatus.REFUSED;
    },
    hasLocalPinning: () => get().isLocal() || DBOperations.hasPendingOperations(get().listFile.fileId, 'file_pin'),
    // A file that exists only on the phone has no server list to ask, so metadata edits and
    // deletion are allowed outright; other names still go through the lists.
    hasPermission: (name) => {
      const state = get();
      if (state.isLocal() && (name === FilePermissions.EDIT_METADATA || name === FilePermissions.DELETE)) return true;
      const detail = state.file?.permissions;
      // An empty detail list counts as no list: with `[]` in the detail and `['DELETE']` in the
      // list copy, DELETE is granted.
      const permissions = detail && detail.length > 0 ? detail : (state.listFile.permissions ?? []);
      return permissions.includes(name);
    },
    getFileType: () => getFileType(get().listFile.name ?? ''),
    getVersionData: () => get().listFile.version ?? get().file?.version ?? undefined,
    getSmartMetadata: () => get().listFile.smartMetadata ?? get().file?.smartMetadata ?? undefined,
    // Created on first use and then kept, so every caller shares one comments store. The first
    // call writes to the state and therefore notifies subscribers.
    getCommentsStore: () => {
      const existing = get().comments;
      if (existing) return existing;
      const comments = createFileCommentsStore(get().listFile.fileId, get().originalId);
      set({ comments });
      return comments;
    },

    // 'local' reads the row only, 'onlyonline' wants the server's answer and throws when it can't
    // be had, and the default shows the row first and then refreshes it. False means that 'local'
    // found no detail in the row, or that an API error was handled in the background.
    loadFileDetail: async (mode = 'refreshonline') => {
      const start = get();
      const row = DBFiles.getFile(start.idDB);
      const local = start.isLocal();

      // The row is skipped only for 'onlyonline' on a file the server knows. A local file has no
      // server copy, so its row is read in that mode too.
      if (!(mode === 'onlyonline' && !local)) {
        if (row && (row.completionStatus & DETAIL) !== 0) {
          const patch: Partial<FileStoreState> = { completionStatus: row.completionStatus, file: row.content };
          if (row.markup_content) patch.markup = row.markup_content;
          // Decided by the flag and not by the value, so a stored null, a photo without a pin,
          // also replaces what the state holds.
          if ((row.completionStatus & PINNING) !== 0) patch.pinning = row.pinning_content;
          set(patch);
        } else if (mode === 'local') {
          return false;
        }
      }
      // A local file ends here in any mode, since there is nothing to download for it.
      if (mode === 'local' || local) return true;

      if (!(await checkOnline())) {
        if (mode === 'onlyonline') {
          throw new APIError(ResultCodes.ERROR_NETWORK_NOT_AVAILABLE, 'No online connection for getFile');
        }
        // Being offline is no failure in the other modes. True does not promise a detail: with
        // none in the row, `file` may still be null.
        return true;
      }

      // Each way out below, by return or by throw, has to switch this off again, or the file would
      // appear to load forever.
      set({ fetching: true });
      const serverId = DBFolvaneIds.getPublicId(get().listFile.fileId);
      let status = start.completionStatus | DETAIL;
      let detail: FileRecord;
      try {
        detail = await FileService.getFile(serverId);
        DBFiles.updateFile(detail, false);
        const markupMetadata = detail.markupMetadata;
        // A markup change still on the phone (waiting or refused) is newer than the server's: it
        // stays in the row and on screen until it is sent or discarded.
        const keepLocalMarkup = get().hasLocalMarkup();
        // `keepLocalMarkup` is read after the record has arrived, so a change made during that
        // download is respected as well.
        if (markupMetadata && !keepLocalMarkup) {
          const { markupUrl } = markupMetadata;
          if (isDocumentWebAddress(markupUrl)) markupMetadata.markupContent = await fetchMarkupDocument(markupUrl);
          // Server text never names a local file or another host's plain http for us to fetch.
          else if (markupUrl) logger.warn(`⚠️ markup document not fetched: not an address of ours`);
          status |= MARKUP;
          DBFiles.insertOrUpdateFileMarkup(get().idDB, markupMetadata);
        }
        // Record, flags and markup go out in a single `set`, so subscribers never see the new
        // detail beside the old markup.
        const patch: Partial<FileStoreState> = { file: detail, completionStatus: status };
        if (markupMetadata && !keepLocalMarkup) patch.markup = markupMetadata;
        // No markup on the server and none on its way (a discarded change): none is shown.
        if (!markupMetadata && !keepLocalMarkup && get().markup) {
          DBFiles.insertOrUpdateFileMarkup(get().idDB, null);
          patch.markup = null;
        }
        set(patch);
      } catch (error) {
        set({ fetching: false });
        // Losing access removes the local row and throws in each mode that gets this far, so the
        // caller learns that the file is gone and not merely stale.
        if (isAPIError(error) && error.code === ResultCodes.ERROR_UNAUTHORIZED_ACCESS) {
          logger.warn('ERROR 403, removing file: ', get().idDB);
          DBFiles.removeFileWithIdDB(get().idDB);
          throw new APIError(ResultCodes.ERROR_UNAUTHORIZED_ACCESS, "You don't have permissions access this file");
        }
        // Errors that are not API errors are always passed on. API errors are passed on only for
        // 'onlyonline'; otherwise the background handler takes them and the caller gets false.
        if (!isAPIError(error) || mode === 'onlyonline') throw error;
        APIHelpers.handleBackgroundLoadingAPIError(error, mode);
        return false;
      }

      const state = get();
      // Only plans and photos carry pins, so for other files the load is complete here.
      if (!state.isPlan() && !state.isObservation()) {
        set({ fetching: false });
        return true;
      }
      try {
        if (state.isPlan()) {
          // A plan holds a list of pins and a photo a single pin. Both end up in `pinning`, which
          // is why other code tests it with `Array.isArray`.
          const answer = await PinsService.getPlanPins(serverId, detail.version?.originalId ?? null);
          DBFiles.insertOrUpdatePlanPinnings(get().idDB, answer.data);
          set({ fetching: false, pinning: answer.data, completionStatus: status | PINNING });
        } else {
          logger.info('OBSERVARTION!!! CHECKING PINNING');
          const pin = await PinsService.getLogPin(serverId, true);
          logger.info('WE HAVE PINNING');
          DBFiles.insertOrUpdateFilePinning(get().idDB, pin);
          set({ fetching: false, pinning: pin, completionStatus: status | PINNING });
        }
        return true;
      } catch (error) {
        set({ fetching: false });
        // Not found is a normal answer for something that was never pinned, so the load still
        // succeeds.
        if (isAPIError(error) && error.code === ResultCodes.ERROR_RESOURCE_NOT_FOUND) return true;
        logger.warn('ERROR DOWNLOADING PINNING', errorText(error));
        // The detail is already in the row and the state by now; only 'onlyonline' reports the
        // missing pins as a failure.
        if (mode === 'onlyonline') throw error;
        return true;
      }
    },

    updateFile: async (record, mode) => {
      if (!get().onlyMemory) {
        const accepted = await OperationsService.addOperation(operation(record.fileId, 'file', 'update', record, [record.projectId]), mode);
        if (!accepted) return false;
        // The row is written only after the queue has accepted the change, and under the public
        // id, even if the record still carries the temporary one.
        DBFiles.updateFile(withServerId(record), false);
      }
      // The list side gets its own copy, so a later change inside one record can't leak into the
      // other.
      set({ listFile: copyOf(record), file: record });
      return true;
    },

    // Null means removal: it is queued as 'remove' with an empty text as content. The operation
    // depends on the file's own id, where `updateFile` names the project.
    updateMarkup: async (markup, mode, queueOnly = false) => {
      const state = get();
      if (!state.onlyMemory) {
        const fileId = state.listFile.fileId;
        const accepted = await OperationsService.addOperation(
          operation(fileId, 'file_markup', markup ? 'update' : 'remove', markup ?? '', [fileId]),
          mode,
        );
        if (!accepted) return false;
        // Adds MARKUP to the row's own flags; the store's may lack bits the row holds.
        if (!queueOnly) DBFiles.insertOrUpdateFileMarkup(get().idDB, markup);
      }
      if (!queueOnly) set({ markup });
      return true;
    },

    // Works like `updateMarkup`, but a null pin is queued as 'remove' with null as its content.
    updateObservationPin: async (pin, mode, queueOnly = false) => {
      const state = get();
      // Only a photo has a pin; anything else must not leave an operation behind.
      if (!state.isObservation()) return false;
      if (!state.onlyMemory) {
        const fileId = state.listFile.fileId;
        const op = operation(fileId, 'file_pin', pin ? 'update' : 'remove', pin, [fileId]);
        logger.info('UPDATE PIN OBSERVATION OP: ', op.operation, fileId, pin?.map.fileId ?? '');
        const accepted = await OperationsService.addOperation(op, mode);
        if (!accepted) return false;
        if (!queueOnly) DBFiles.insertOrUpdateFilePinning(get().idDB, pin);
      }
      if (!queueOnly) set({ pinning: pin });
      return true;
    },

    // Replaces the whole list in the row and the state and adds no operation. Outside memory-only
    // use, a file that is not a plan is refused before anything is written.
    updatePlanPins: async (pins) => {
      if (!get().onlyMemory) {
        logger.info('UPDATE PLAN PINS: ', pins.length);
        if (!get().isPlan()) return false;
        logger.info('UPDATE PLAN PINS: IS PLAN');
        DBFiles.insertOrUpdatePlanPinnings(get().idDB, pins);
      }
      set({ pinning: pins });
      return true;
    },

    // A position adds or moves the photo's pin and null removes it. With A at (1, 2) and B at (3,
    // 4), placing B at (5, 6) finds index 1 and leaves A alone; null for B then leaves just A.
    updatePlanObservationPin: async (photo, position) => {
      const current = get().pinning;
      // Works on a copy, because `push` and `splice` on the state's own array would change it
      // without notifying subscribers. Anything but a list counts as no pins.
      const pins: PlanPinEntry[] = Array.isArray(current) ? [...current] : [];
      const index = pins.findIndex((entry) => sameFile(entry.pinnedFile.fileId, photo.fileId));
      if (position) {
        if (index === -1) {
          pins.push({
            pinnedFile: {
              fileId: photo.fileId,
              name: photo.name ?? '',
              thumbnailUrl: photo.thumbnailUrl ?? '',
              createdAt: new Date().toISOString(),
            },
            x: position.x,
            y: position.y,
          });
        } else {
          // A re-pinned photo moves: its old position must not stay on the plan.
          pins[index] = { ...pins[index], x: position.x, y: position.y };
        }
      } else if (index !== -1) {
        pins.splice(index, 1);
      }
      return get().updatePlanPins(pins, OperationServiceMode.EXECUTE_NOW);
    },

    commitNewFile: async (mode) => {
      logger.info('COMMITING FILE');
      const detail = get().file;
      if (!detail) return false;
      const accepted = await OperationsService.addOperation(operation(detail.fileId, 'file', 'new', detail, [detail.projectId]), mode);
      // On refusal `onlyMemory` stays true and no row exists, so the same file can be committed
      // again.
      if (!accepted) return false;

      // If the operation has already run, this is the server id; if it is still waiting, the
      // temporary id stays. The row must be inserted after this step to carry the right one.
      detail.fileId = DBFolvaneIds.getPublicId(detail.fileId);
      logger.info('INSERTING FILE IN DB: ', detail.fileId);
      const row = DBFiles.insertFullFile(get().projectIdDB, detail, detail);
      // Read again after the wait, so markup or a pin changed in the meantime reaches the new row.
      const state = get();
      if (row) {
        if (state.markup) DBFiles.insertOrUpdateFileMarkup(row.idDB, state.markup);
        if (state.isObservation() && state.pinning && !Array.isArray(state.pinning)) {
          DBFiles.insertOrUpdateFilePinning(row.idDB, state.pinning);
        }
      } else {
        // The queue holds the file already: a false here would make the caller commit it twice.
        logger.error('WE COULD NOT INSERT FILE INTO THE DB');
      }
      // Must come before the follow-ups: while `onlyMemory` is true, `updateMarkup` and
      // `updateObservationPin` skip the queue and the server would never hear of them. If the
      // insert failed, `idDB` stays -1.
      set({ idDB: row ? row.idDB : -1, onlyMemory: false, listFile: copyOf(detail), file: copyOf(detail) });

      const after = get();
      // The follow-ups are not awaited. The file itself is already accepted, so an error in one is
      // logged and does not turn the commit into a failure.
      const followUp = (what: string, run: Promise<boolean>) =>
        run.catch((error: unknown) => logger.warn(`⚠️ ${what} of the new file not handed over:`, errorText(error)));
      if (after.markup) void followUp('markup', after.updateMarkup(after.markup, mode, true));
      if (after.isObservation() && after.pinning && !Array.isArray(after.pinning)) {
        void followUp('pin', after.updateObservationPin(after.pinning, mode, true));
      }
      return true;
    },

    // Marks the file in the state and the row without queueing an operation. Other smart metadata
    // is kept, and the two ids become null when they were not known.
    markFileAsVectorizing: () => {
      const { listFile: list, file: detail, projectIdDB: project } = get();
      const vectorizing = (record: FileRecord): FileRecord => ({
        ...record,
        smartMetadata: {
          ...record.smartMetadata,
          vectorizationStatus: 'vectorizing',
          fileVectorizedId: record.smartMetadata?.fileVectorizedId ?? null,
          sourceFileId: record.smartMetadata?.sourceFileId ?? null,
        },
      });
      const nextList = vectorizing(list);
      const nextDetail = detail ? vectorizing(detail) : null;
      set(nextDetail ? { listFile: nextList, file: nextDetail } : { listFile: nextList });
      // With a detail the row is updated from it; without one only the list record can be written.
      if (nextDetail) DBFiles.updateFile(withServerId(nextDetail), false);
      else DBFiles.updateListFile(project, withServerId(nextList));
    },

    // Changes id and permissions in both copies, in the state only. Without a detail nothing
    // changes, not even the list copy.
    updateFileAfterUpload: (fileId, permissions) => {
      const { listFile: list, file: detail } = get();
      if (!detail) return;
      set({
        listFile: { ...list, fileId, permissions },
        file: { ...detail, fileId, permissions },
      });
    },

    setUploading: (uploading) => set({ uploading }),

    // Replaces the whole number instead of adding a bit, so the caller must pass the flags to keep
    // as well: MARKUP alone would drop DETAIL from the store.
    updateFileCompletionStatus: (status) => {
      DBFiles.updateFileCompletionStatus(get().idDB, status);
      set({ completionStatus: status });
    },

    updateFileOrigin: (value) => set({ origin: value }),

    // Takes over everything the row holds, nulls included, and clears `onlyMemory` because a row
    // exists. The comments store and the upload flag are left as they are.
    _hydrateFile: (row, value) =>
      set({
        idDB: row.idDB,
        completionStatus: row.completionStatus,
        origin: value,
        listFile: row.list_content,
        file: row.content,
        markup: row.markup_content,
        pinning: row.pinning_content,
        onlyMemory: false,
      }),
  }));
}
