import type { HttpResponse } from '../../../platform/http';
import { keepRecord, keepRecords, type RecordKind } from '../../domain/recordShapes';
import { APIError } from '../APIError';
import { ResultCodes } from '../ResultCodes';

/** Every status from 200 to 205. */
export const STATUS_2XX = [200, 201, 202, 203, 204, 205];

/** One path segment or query value: a server id never changes which path is asked. */
export function enc(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}

/**
 * The `data` list of a list answer. A body without one is a failure: read as an empty list,
 * it would make the store that prunes after a download delete every row it holds.
 */
export function requireList<T>(answer: HttpResponse<unknown>, what: string): T[] {
  const data = (answer.data as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(data)) {
    throw new APIError(ResultCodes.ERROR_OPERATION_FAILED, `Invalid answer for ${what}: no data list`, answer);
  }
  return data as T[];
}

/** A page body (`data` plus paging); its `data` must be a list, as above. */
export function requirePage<P extends { data: unknown[] }>(answer: HttpResponse<unknown>, what: string): P {
  requireList(answer, what);
  return answer.data as P;
}

/** A page body whose records are checked: one that cannot be kept is left out, the others stay. */
export function requireCheckedPage<P extends { data: unknown[] }>(
  answer: HttpResponse<unknown>,
  what: string,
  shape: RecordKind<P['data'][number]>,
): P {
  const page = requirePage<P>(answer, what);
  return { ...page, data: keepRecords(shape, page.data) };
}

/** The checked list of a list answer. */
export function requireCheckedList<T>(answer: HttpResponse<unknown>, what: string, shape: RecordKind<T>): T[] {
  return keepRecords(shape, requireList<unknown>(answer, what));
}

/** A single record answer, checked; one that cannot be kept is a failure of the request. */
export function requireRecord<T>(answer: HttpResponse<unknown>, what: string, shape: RecordKind<T>): T {
  const checked = keepRecord(shape, answer.data);
  if (!checked) throw new APIError(ResultCodes.ERROR_OPERATION_FAILED, `Invalid answer for ${what}: not a usable record`, answer);
  return checked;
}

/**
 * The new identifier of a creation. An accepted answer without it is a failure, so no caller
 * ever maps a temporary id to nothing.
 */
export function requireId<T>(answer: HttpResponse<T>, field: keyof T & string, what: string): T {
  const body = answer.data as Record<string, unknown> | null | undefined;
  const id = body?.[field];
  if (typeof id !== 'string' || id === '') {
    throw new APIError(ResultCodes.ERROR_OPERATION_FAILED, `Invalid answer for ${what}: no ${field}`, answer as HttpResponse);
  }
  return answer.data;
}
