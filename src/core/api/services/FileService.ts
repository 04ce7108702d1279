/*
 * Handles file records on the API and moves file bytes to pre-signed storage addresses. The record
 * methods go through `executeAPIService` and reject when a request fails. The two upload methods
 * talk to the uploader directly, without the session, and report failure as false instead of
 * rejecting. Both uploads repeat an early aborted attempt once by calling themselves with `retry`
 * off, and both measure that against the same window.
 */
import { fileSystem } from '../../../platform/filesystem';
import { isHttpError } from '../../../platform/http';
import { createLog } from '../../../platform/log';
import { uploader } from '../../../platform/upload';
import type { FileDownloadAnswer, FileRecord, MarkupUploadAnswer, NewFileAnswer, NewFileBody, PageBody } from '../../domain/records';
import { FileShape } from '../../domain/recordShapes';
import { APIHelpers } from '../APIHelpers';
import { ApiService } from '../ApiService';
import { enc, requireCheckedPage, requireId, requireRecord, STATUS_2XX } from './serviceHelpers';

const logger = createLog('FileService');

const OCTET_STREAM = 'application/octet-stream';
const RETRY_WINDOW_SHARE = 0.9;

/**
 * The range is inclusive at both ends: 205 is a success, 206 is not.
 */
function uploadAccepted(status: number): boolean {
  return status >= 200 && status <= 205;
}

/** An early abort may be retried once; one that used most of the upload window is a failure. */
function mayRetry(retry: boolean, startedAt: number): boolean {
  // With an `uploadTimeout` of 20000 ms the limit is 18000 ms: an abort after 5 seconds is
  // retried, one after 19 seconds is not. `retry` is false on the second attempt, which rules out
  // a third.
  return retry && Date.now() - startedAt < RETRY_WINDOW_SHARE * ApiService.config.uploadTimeout;
}

function faultText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function lastSegment(path: string): string {
  const parts = path.split('/');
  // "photos/a.jpg" gives "a.jpg"; a path that ends in "/" or is empty gives "file", so the
  // multipart part always has a name.
  return parts[parts.length - 1] || 'file';
}

export interface FileSmartMetadataBody {
  smartMetadata: Record<string, unknown>;
}

export class FileService {
  static async addFile(record: NewFileBody): Promise<NewFileAnswer> {
    // No early second post: the first may have made the record; the creation's replay looks for it.
    const answer = await APIHelpers.executeAPIService(
      () => ApiService.post<NewFileAnswer>('files', record, true),
      STATUS_2XX,
      false,
      false,
    );
    return requireId(answer, 'fileId', 'files');
  }

  static async getFiles(
    projectId: string,
    page = 1,
    pageSize = 50,
    fileCategory?: string | null,
    updatedAfter?: string | null,
  ): Promise<PageBody<FileRecord>> {
    let path = `files?projectId=${enc(projectId)}&withExtraImages=true`;
    if (updatedAfter) path += `&updatedAfter=${enc(updatedAfter)}`;
    if (fileCategory) path += `&fileCategory=${enc(fileCategory)}`;
    // Paging is sent as a pair or not at all: a 0 for either the page or the size drops both
    // parameters.
    if (page && pageSize) path += `&page=${enc(page)}&pageSize=${enc(pageSize)}`;
    const answer = await APIHelpers.executeAPIService(() => ApiService.get(path, true), [200]);
    return requireCheckedPage<PageBody<FileRecord>>(answer, 'files', FileShape);
  }

  static async getFile(fileId: string): Promise<FileRecord> {
    const answer = await APIHelpers.executeAPIService(() => ApiService.get<FileRecord>(`files/${enc(fileId)}`, true), [200]);
    return requireRecord(answer, 'file', FileShape);
  }

  /**
   * PUT sends the whole record, whereas `updateSmartMetadata` sends a PATCH with just its own
   * field to the same address.
   */
  static async updateFile(fileId: string, record: FileRecord): Promise<true> {
    await APIHelpers.executeAPIService(() => ApiService.put(`files/${enc(fileId)}`, record, true), STATUS_2XX);
    return true;
  }

  static async deleteFile(fileId: string): Promise<true> {
    await APIHelpers.executeAPIService(() => ApiService.delete(`files/${enc(fileId)}`, true), STATUS_2XX);
    return true;
  }

  static async downloadFile(fileId: string): Promise<FileDownloadAnswer> {
    const answer = await APIHelpers.executeAPIService(
      () => ApiService.get<FileDownloadAnswer>(`files/${enc(fileId)}/download`, true),
      [200],
    );
    // The answer's data is passed on as it comes, without the shape check that `getFile` makes.
    return answer.data;
  }

  static async updateMarkup(fileId: string, body: { fileId: string }): Promise<MarkupUploadAnswer> {
    const answer = await APIHelpers.executeAPIService(
      () => ApiService.put<MarkupUploadAnswer>(`files/${enc(fileId)}/markup`, body, true),
      STATUS_2XX,
    );
    return answer.data;
  }

  static async updateSmartMetadata(fileId: string, body: FileSmartMetadataBody): Promise<FileRecord> {
    const answer = await APIHelpers.executeAPIService(() => ApiService.patch<FileRecord>(`files/${enc(fileId)}`, body, true), STATUS_2XX);
    return answer.data;
  }

  /**
   * PUT of a local file's bytes to a pre-signed address (no session headers). True for 200 to
   * 205. One retry when the first attempt was aborted early in the upload window; a stalled
   * upload is aborted by the upload facility and, having used the window, is not retried.
   */
  static async uploadBinaryWithPromise(uploadUrl: string, localPath: string, retry = true, contentType?: string): Promise<boolean> {
    try {
      const stat = await fileSystem.stat(localPath);
      // Thrown only to reach the outer `catch`, which logs it and returns false; the caller sees
      // no rejection.
      if (!stat || stat.isDirectory) throw new Error('The file to upload cannot be read');
      // An empty file counts as not uploaded, and no request is made for it.
      if (stat.size === 0) return false;
      // Taken after the file check, so that only the transfer itself counts against the retry
      // window.
      const startedAt = Date.now();
      try {
        const answer = await uploader.putFile({
          url: uploadUrl,
          path: localPath,
          contentType: contentType || OCTET_STREAM,
          stallTimeoutMs: ApiService.config.uploadTimeout,
        });
        return uploadAccepted(answer.status);
      } catch (error) {
        // Errors that did not come from HTTP go to the outer `catch`: they are logged there and
        // never retried.
        if (!isHttpError(error)) throw error;
        logger.warn('upload PUT failed:', error.kind, error.response?.status ?? '');
        if (error.kind === 'aborted' && mayRetry(retry, startedAt)) {
          // Starts over from the file check, with a new start time, and passes false so that this
          // attempt is the last.
          return FileService.uploadBinaryWithPromise(uploadUrl, localPath, false, contentType);
        }
        return false;
      }
    } catch (error) {
      logger.warn('UPLOAD BINARY WITH PROMISE: ERROR ', faultText(error));
      return false;
    }
  }

  /**
   * Multipart POST to a pre-signed target: "Content-Type", then every issued field in its order,
   * then "file". True for 200 to 205; the same single early retry as the raw upload.
   */
  static async uploadBinaryFile(
    uploadUrl: string,
    fields: Record<string, string> | null | undefined,
    localFileUrl: string,
    mimeType: string,
    retry = true,
  ): Promise<boolean> {
    try {
      // Only existence is checked here, so an empty file is posted, unlike in the raw upload.
      if (!(await fileSystem.exists(localFileUrl))) {
        logger.warn('UPLOAD BINARY FILE NOT FOUND');
        return false;
      }
      // Used twice below, as the "Content-Type" field and as the type of the file part, so the two
      // cannot differ.
      const type = mimeType || OCTET_STREAM;
      const parts: [string, string][] = [['Content-Type', type]];
      // The fields are a list of pairs because their order has to be kept; null or undefined
      // `fields` simply adds none.
      for (const [name, value] of Object.entries(fields ?? {})) parts.push([name, String(value)]);
      const startedAt = Date.now();
      try {
        const answer = await uploader.postMultipart({
          url: uploadUrl,
          fields: parts,
          file: { path: localFileUrl, fieldName: 'file', fileName: lastSegment(localFileUrl), type },
          stallTimeoutMs: ApiService.config.uploadTimeout,
        });
        return uploadAccepted(answer.status);
      } catch (error) {
        if (!isHttpError(error)) throw error;
        // Kind and status only: the address and the fields carry the storage signature.
        logger.warn('UPLOAD BINARY FILE POST ERROR', error.kind, error.response?.status ?? '');
        // An abort is the one failure that is retried; an HTTP error with a status, such as 403,
        // ends in false at once.
        if (error.kind === 'aborted' && mayRetry(retry, startedAt)) {
          return FileService.uploadBinaryFile(uploadUrl, fields, localFileUrl, mimeType, false);
        }
        return false;
      }
    } catch (error) {
      logger.warn('UPLOAD BINARY WITH PROMISE: ERROR ', faultText(error));
      return false;
    }
  }
}
