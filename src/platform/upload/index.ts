/*
 * Uploads a local file through expo-file-system, as a multipart POST or a raw PUT, with one shared
 * routine doing the work for both. That routine checks the path and address, runs the native task
 * under a stall watch that progress events keep quiet, and turns the result into a response or an
 * error. Failed checks reject with a plain Error, while failures of the transfer itself reject
 * with an HttpError.
 */
import { File, type UploadOptions, UploadTask, UploadType } from 'expo-file-system';

import { encodeFileUri, isLocalPath } from '../filesystem/paths';
import type { HttpResponse } from '../http/types';
import { isWebAddress, watchForStall } from './stall';
import { HTTP_ABORTED, HttpError, type UploadFacility, type UploadProgress } from './types';

export * from './types';

// expo-file-system's upload task streams the file from disk and reports progress; the abort
// signal ends it when the stall watch fires. Multipart parameters go to the native side as a
// map: Android keeps their insertion order, and a field named twice is sent once.

async function run(
  path: string,
  url: string,
  options: UploadOptions,
  stallTimeoutMs: number,
  onProgress: ((progress: UploadProgress) => void) | undefined,
): Promise<HttpResponse<string>> {
  if (!isLocalPath(path)) throw new Error(`Not a local path: ${path.split(':')[0]}:`);
  if (!isWebAddress(url)) throw new Error('Upload address is not an http(s) address');
  const file = new File(encodeFileUri(path));
  if (!file.exists) throw new Error('The file to upload does not exist');
  const controller = new AbortController();
  // Aborting the signal looks the same whatever caused it, so this flag records that the stall
  // watch did it and picks the error message.
  let stalled = false;
  const watch = watchForStall(stallTimeoutMs, () => {
    stalled = true;
    controller.abort();
  });
  const task = new UploadTask(file, url, {
    ...options,
    signal: controller.signal,
    onProgress: (progress) => {
      watch.touch();
      onProgress?.({ bytesSent: progress.bytesSent, totalBytes: progress.totalBytes });
    },
  });
  try {
    const result = await task.uploadAsync();
    const response: HttpResponse<string> = {
      status: result.status,
      statusText: '',
      headers: Object.fromEntries(Object.entries(result.headers).map(([k, v]) => [k.toLowerCase(), v])),
      data: result.body,
    };
    // Only 200 to 299 counts as success: a 204 returns, a 304 throws.
    if (response.status >= 200 && response.status < 300) return response;
    throw new HttpError('status', `Upload failed with status ${response.status}`, undefined, response);
  } catch (error) {
    // The status error thrown above lands in this same catch; without this line it would be
    // rewrapped as a network failure and lose its response.
    if (error instanceof HttpError) throw error;
    // A thrown value can be anything, null included, so the name is read defensively.
    const name = (error as { name?: unknown } | null)?.name;
    if (stalled || name === 'AbortError') {
      throw new HttpError('aborted', stalled ? 'Upload made no progress' : 'Upload aborted', HTTP_ABORTED);
    }
    throw new HttpError('network', error instanceof Error ? error.message : 'Upload failed');
  } finally {
    // Runs on success and failure alike, so no timer or native task outlives the call.
    watch.stop();
    task.release();
  }
}

export const uploader: UploadFacility = {
  postMultipart(request) {
    return run(
      request.file.path,
      request.url,
      {
        httpMethod: 'POST',
        uploadType: UploadType.MULTIPART,
        fieldName: request.file.fieldName,
        mimeType: request.file.type,
        parameters: Object.fromEntries(request.fields),
      },
      request.stallTimeoutMs,
      request.onProgress,
    );
  },
  putFile(request) {
    return run(
      request.path,
      request.url,
      { httpMethod: 'PUT', uploadType: UploadType.BINARY_CONTENT, headers: { 'Content-Type': request.contentType } },
      request.stallTimeoutMs,
      request.onProgress,
    );
  },
};
