export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type QueryValue = string | number | boolean | null | undefined;

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Appended URL-encoded to the address. */
  params?: Record<string, QueryValue>;
  /** JSON, or form-URL-encoded when the Content-Type header says so. */
  body?: unknown;
  /** 0 or absent: no time-out. */
  timeoutMs?: number;
  signal?: AbortSignal;
  responseType?: 'json' | 'text' | 'arraybuffer';
}

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  data: T;
}

/**
 * The three ways a request fails: it timed out or was aborted before an answer (code
 * "ECONNABORTED"), the server answered outside 200..299 (`response` set), or no answer came.
 */
export type HttpFailureKind = 'aborted' | 'status' | 'network';

export const HTTP_ABORTED = 'ECONNABORTED';

export class HttpError extends Error {
  readonly kind: HttpFailureKind;
  /** "ECONNABORTED" for time-outs and aborts, the client's own code otherwise. */
  readonly code: string | undefined;
  readonly response: HttpResponse | undefined;

  constructor(kind: HttpFailureKind, message: string, code?: string, response?: HttpResponse) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.code = code;
    this.response = response;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

export interface HttpClient {
  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>;
}
