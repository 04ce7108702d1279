/*
 * Turns an axios object handed in by the caller into the app's HttpClient. Each request goes
 * through one shared axios instance, with its body form-encoded first when the headers ask for
 * that. A 2xx answer is flattened by toResponse, while whatever the call throws goes through
 * classify and leaves as an HttpError.
 */
import type { AxiosResponse, AxiosStatic } from 'axios';

import { HTTP_ABORTED, type HttpClient, HttpError, type HttpRequest, type HttpResponse } from './types';

const FORM = 'application/x-www-form-urlencoded';

function contentType(headers: Record<string, string> | undefined): string | undefined {
  if (!headers) return undefined;
  // Header names are case-insensitive, so "content-type" and "Content-Type" both match; the first
  // match wins.
  const key = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type');
  return key ? headers[key] : undefined;
}

function encodeForm(body: unknown): string {
  const form = new URLSearchParams();
  if (body && typeof body === 'object') {
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      // Null and undefined fields are left out instead of being sent as words: { a: 1, b: null }
      // gives "a=1".
      if (value !== undefined && value !== null) form.append(key, String(value));
    }
  }
  return form.toString();
}

function toResponse<T>(response: AxiosResponse): HttpResponse<T> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(response.headers ?? {})) {
    // Names are lower-cased so callers can look them up one way; a list value becomes one
    // comma-joined text.
    if (value !== undefined && value !== null) headers[key.toLowerCase()] = String(value);
  }
  return { status: response.status, statusText: response.statusText ?? '', headers, data: response.data as T };
}

// Axios reports time-outs as ECONNABORTED (or ETIMEDOUT) and cancels as ERR_CANCELED: all three
// mean "no answer before we gave up", which is what the single retry is about.
const ABORT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ERR_CANCELED']);

function classify(axios: AxiosStatic, error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  if (axios.isCancel(error)) return new HttpError('aborted', 'Request aborted', HTTP_ABORTED);
  if (axios.isAxiosError(error)) {
    // Tested before the response, so a time-out code gives 'aborted' even if the error also
    // carries an answer.
    if (error.code && ABORT_CODES.has(error.code)) {
      return new HttpError('aborted', 'Request timed out or was aborted', HTTP_ABORTED);
    }
    if (error.response) {
      const response = toResponse(error.response);
      return new HttpError('status', `Request failed with status ${response.status}`, error.code, response);
    }
    return new HttpError('network', error.message || 'Network error', error.code);
  }
  const message = error instanceof Error ? error.message : String(error);
  return new HttpError('network', message);
}

export function createAxiosHttpClient(axios: AxiosStatic): HttpClient {
  // Any status outside 200..299 makes axios reject, which is how classify comes to build the
  // 'status' errors.
  const instance = axios.create({ validateStatus: (s) => s >= 200 && s < 300 });
  return {
    async request<T>(request: HttpRequest): Promise<HttpResponse<T>> {
      // A prefix test, so a value with "; charset=utf-8" after the type still counts as a form.
      const form = contentType(request.headers)?.startsWith(FORM);
      try {
        const response = await instance.request({
          method: request.method,
          url: request.url,
          headers: request.headers,
          params: request.params,
          data: request.body === undefined ? undefined : form ? encodeForm(request.body) : request.body,
          timeout: request.timeoutMs ?? 0,
          signal: request.signal,
          responseType: request.responseType ?? 'json',
        });
        return toResponse<T>(response);
      } catch (error) {
        throw classify(axios, error);
      }
    },
  };
}
