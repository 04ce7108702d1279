import { createLog } from '../../platform/log';
import type { SQLiteRow } from '../../platform/sqlite';
import type { CommentRecord } from '../domain/records';
import { DB, type SQLParam } from './DB';
import { idListParam, isoToMs, numberOrNull, parseColumn, textOrNull, toJSONText } from './rowValues';

const logger = createLog('DBFileComments');

/** A comment made on the phone whose upload went through waits under this prefix for the next download. */
export const UPLOADED_PREFIX = 'uploaded-';

const COLUMNS = [
  'id',
  'folvane_id',
  'file_id',
  'original_file_id',
  'user_id',
  'content',
  'created_at',
  'updated_at',
  'deleted_at',
  'downloaded_at',
  'view_pending',
];

/** One stored comment row. */
export interface DBFileComment {
  idDB: number;
  folvaneId: string;
  fileId: string;
  originalFileId: string | null;
  userId: string;
  content: CommentRecord;
  created_at: number | null;
  updated_at: number | null;
  deleted_at: number | null;
  downloaded_at: number | null;
  view_pending: boolean;
}

function mapRow(row: SQLiteRow): DBFileComment | null {
  const content = parseColumn<CommentRecord>(row.content, logger, `content of comment row ${String(row.id)}`);
  if (!content) return null;
  return {
    idDB: Number(row.id),
    folvaneId: String(row.folvane_id),
    fileId: String(row.file_id),
    originalFileId: textOrNull(row.original_file_id),
    userId: String(row.user_id),
    content,
    created_at: numberOrNull(row.created_at),
    updated_at: numberOrNull(row.updated_at),
    deleted_at: numberOrNull(row.deleted_at),
    downloaded_at: numberOrNull(row.downloaded_at),
    view_pending: Number(row.view_pending ?? 0) !== 0,
  };
}

function mapRows(rows: SQLiteRow[]): DBFileComment[] {
  return rows.map(mapRow).filter((comment): comment is DBFileComment => comment !== null);
}

/** The columns written by an insert or an update, in the same order as their values. */
function recordValues(
  fileId: string,
  originalFileId: string | null | undefined,
  comment: CommentRecord,
  viewPending: boolean | null | undefined,
  downloaded: boolean,
): { columns: string[]; values: SQLParam[] } {
  const createdAt = isoToMs(comment.createdAt);
  const columns = ['folvane_id', 'file_id', 'original_file_id', 'user_id', 'content', 'created_at', 'updated_at', 'deleted_at'];
  const values: SQLParam[] = [
    comment.id,
    fileId,
    originalFileId ?? null,
    comment.userId ?? '',
    toJSONText(comment),
    createdAt,
    // A comment is never edited here: its row's time is its creation.
    createdAt,
    isoToMs(comment.deletedAt),
  ];
  if (viewPending !== null && viewPending !== undefined) {
    columns.push('view_pending');
    values.push(viewPending ? 1 : 0);
  }
  if (downloaded) {
    columns.push('downloaded_at');
    values.push(Date.now());
  }
  return { columns, values };
}

/** The table of the comments of every file. */
export class DBFileComments {
  static getFileComments(fileId: string): DBFileComment[] {
    return mapRows(DB.selectRecords(DB.FILECOMMENTS_TABLE, COLUMNS, 'file_id = ?', [fileId], 'created_at ASC, id ASC'));
  }

  /** The comments of every version of a file: rows of that file or of the versions that share it as first version. */
  static getFileCommentsWithOriginalFileId(id: string): DBFileComment[] {
    return mapRows(
      DB.selectRecords(DB.FILECOMMENTS_TABLE, COLUMNS, 'file_id = ? OR original_file_id = ?', [id, id], 'created_at ASC, id ASC'),
    );
  }

  static insertComment(
    fileId: string,
    originalFileId: string | null | undefined,
    comment: CommentRecord,
    viewPending: boolean | null | undefined,
    downloaded = false,
  ): DBFileComment | null {
    const { columns, values } = recordValues(fileId, originalFileId, comment, viewPending, downloaded);
    const idDB = DB.insertRecord(DB.FILECOMMENTS_TABLE, columns, values);
    if (idDB === null) return null;
    const [row] = DB.selectRecords(DB.FILECOMMENTS_TABLE, COLUMNS, 'id = ?', [idDB]);
    return row ? mapRow(row) : null;
  }

  /** Rewrites the row; its file becomes the record's own `fileId`. */
  static updateComment(
    idDB: number,
    originalFileId: string | null | undefined,
    comment: CommentRecord,
    viewPending: boolean | null | undefined,
    downloaded = false,
  ): boolean {
    const { columns, values } = recordValues(comment.fileId, originalFileId, comment, viewPending, downloaded);
    return DB.updateRecord(DB.FILECOMMENTS_TABLE, idDB, columns, values);
  }

  static insertOrUpdateComment(
    fileId: string,
    originalFileId: string | null | undefined,
    comment: CommentRecord,
    viewPending: boolean | null | undefined,
    downloaded = false,
  ): void {
    const row = DB.findRecord(DB.FILECOMMENTS_TABLE, comment.id, ['id'], 'folvane_id');
    if (row) DBFileComments.updateComment(Number(row.id), originalFileId, comment, viewPending, downloaded);
    else DBFileComments.insertComment(fileId, originalFileId, comment, viewPending, downloaded);
  }

  /**
   * A downloaded page in one commit: the browser's engine journals and writes its file once for
   * it instead of once a row. Each row still stands alone: a failing one is logged and skipped.
   */
  static insertOrUpdateComments(
    fileId: string,
    originalFileId: string | null | undefined,
    comments: readonly CommentRecord[],
    downloaded = false,
  ): void {
    const save = () => {
      for (const comment of comments)
        DBFileComments.insertOrUpdateComment(fileId, originalFileId, comment, comment.view_pending ?? false, downloaded);
    };
    if (DB.getDB()) DB.transaction(save);
    else save();
  }

  static removeComment(comment: CommentRecord): void {
    DB.removeRecord(DB.FILECOMMENTS_TABLE, comment.id, 'folvane_id');
  }

  static removeCommentWithIdDB(idDB: number): void {
    DB.removeRecord(DB.FILECOMMENTS_TABLE, idDB);
  }

  /** The ids travel as one JSON parameter, so any number of them binds. */
  static removeCommentsNotIn(fileId: string, keepIds: readonly string[]): void {
    DB.executeRawSQL(`DELETE FROM ${DB.FILECOMMENTS_TABLE} WHERE file_id = ? AND folvane_id NOT IN (SELECT value FROM json_each(?))`, [
      fileId,
      idListParam(keepIds),
    ]);
  }

  static removeAllComments(fileId: string): void {
    DB.removeRecord(DB.FILECOMMENTS_TABLE, fileId, 'file_id');
  }

  static markAllAsViewed(fileId: string): void {
    DB.executeRawSQL(`UPDATE ${DB.FILECOMMENTS_TABLE} SET view_pending = 0 WHERE file_id = ?`, [fileId]);
  }

  /** The prefix is compared as text, so no character of an id acts as a pattern. */
  static removeUploadedComments(fileId: string): void {
    DB.executeRawSQL(`DELETE FROM ${DB.FILECOMMENTS_TABLE} WHERE file_id = ? AND substr(folvane_id, 1, ?) = ?`, [
      fileId,
      UPLOADED_PREFIX.length,
      UPLOADED_PREFIX,
    ]);
  }

  static markCommentAsUploaded(commentId: string): void {
    DB.executeRawSQL(`UPDATE ${DB.FILECOMMENTS_TABLE} SET folvane_id = ? WHERE folvane_id = ?`, [UPLOADED_PREFIX + commentId, commentId]);
  }

  /** Debug listing; bodies are personal text and stay out of the log. */
  static dumpComments(fileId: string): void {
    for (const comment of DBFileComments.getFileComments(fileId)) {
      logger.info(`  ${comment.idDB} - ${comment.folvaneId} - ${comment.userId}`);
    }
  }
}
