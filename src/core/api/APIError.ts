import type { HttpResponse } from '../../platform/http';
import type { ResultCode } from './ResultCodes';

/** Failure of a REST call: a result code or HTTP status, a text, and the answer when there was one. */
export class APIError extends Error {
  readonly code: ResultCode;
  readonly extra: HttpResponse | undefined;

  constructor(code: ResultCode, message: string, extra?: HttpResponse) {
    super(message);
    this.name = 'APIError';
    this.code = code;
    this.extra = extra;
  }
}

export function isAPIError(error: unknown): error is APIError {
  return error instanceof APIError;
}
