import type { HttpResponse } from '../http/types';

export { HTTP_ABORTED, HttpError, isHttpError } from '../http/types';

export interface UploadProgress {
  bytesSent: number;
  /** -1 when not known. */
  totalBytes: number;
}

interface UploadRequest {
  /** A pre-signed storage address: no session header goes with it. */
  url: string;
  /**
   * Uploads have no time-out; this many milliseconds without progress (no bytes sent and no
   * answer) aborts the request, reported like a time-out (kind "aborted", code "ECONNABORTED").
   */
  stallTimeoutMs: number;
  onProgress?: (progress: UploadProgress) => void;
}

export interface MultipartUploadRequest extends UploadRequest {
  /** Text parts, sent in this order before the file. */
  fields: [name: string, value: string][];
  file: {
    /** "file://" path or bare absolute path of the local file. */
    path: string;
    /** Name of the file's part. */
    fieldName: string;
    /** File name sent with the part. */
    fileName: string;
    type: string;
  };
}

export interface RawUploadRequest extends UploadRequest {
  /** "file://" path or bare absolute path of the local file. */
  path: string;
  contentType: string;
}

/**
 * Uploads of local files to storage addresses. An answer from 200 to 299 resolves; any other
 * status rejects with an `HttpError` of kind "status" carrying the answer; no answer rejects with
 * kind "network", a stall with kind "aborted". A file that cannot be read rejects with a plain Error.
 */
export interface UploadFacility {
  /** multipart/form-data POST: the fields in order, then the file. */
  postMultipart(request: MultipartUploadRequest): Promise<HttpResponse<string>>;
  /** PUT of the file's bytes as the body. */
  putFile(request: RawUploadRequest): Promise<HttpResponse<string>>;
}
