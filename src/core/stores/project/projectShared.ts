import { createLog } from '../../../platform/log';
import { isAPIError } from '../../api/APIError';
import { DB } from '../../db/DB';
import { DBFolvaneIds } from '../../db/DBFolvaneIds';
import type { PendingOperation } from '../../domain';
import type { ProjectStoreState } from './projectState';

const logger = createLog('ProjectStore');

const PAGE_SIZE = 40;

export function errorText(error: unknown): string {
  if (isAPIError(error)) return `${error.code} ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}

/** The queued removal of a file or folder. */
export function removal<T>(folvane_id: string, folvane_type: 'file' | 'folder', content: T): PendingOperation<T> {
  return { id: 0, status: 'pending', folvane_id, folvane_type, folvane_dependencies: null, operation: 'remove', content };
}

/** The project's server id, or null when the server does not know the project (yet). */
export function serverProjectId(state: Pick<ProjectStoreState, 'project'>): string | null {
  const id = state.project?.id;
  if (!id) return null;
  const serverId = DBFolvaneIds.getPublicId(id);
  return DBFolvaneIds.isLocalId(serverId) ? null : serverId;
}

/**
 * Where a paged download goes on after the page it asked for. It always moves forward and ends
 * at an empty page, so a server that keeps naming the same page, or claims pages it never
 * fills, cannot keep the download going.
 */
export function afterPage(
  requested: number,
  answer: { data: readonly unknown[]; currentPage: unknown; totalPages: unknown },
): { page: number; more: boolean } {
  const current = Number(answer.currentPage);
  const total = Number(answer.totalPages);
  return { page: Math.max(requested, current || requested), more: answer.data.length > 0 && current < total && requested < total };
}

/**
 * The writes of one page in one transaction (one commit instead of one per row). When the
 * transaction fails as a whole, the page is written again row by row, as without it.
 */
export function storeTogether<T>(work: () => T): T {
  try {
    return DB.transaction(work);
  } catch (error) {
    logger.warn(`⚠️ page written row by row:`, errorText(error));
    return work();
  }
}

/** One kind of record downloaded in pages of 40: how a page is asked for, written and merged. */
export interface PagedDownload<R, Row> {
  kind: 'file' | 'folder';
  fetchPage(
    page: number,
    pageSize: number,
  ): Promise<{ data: readonly (R | null | undefined)[]; currentPage: unknown; totalPages: unknown }>;
  isRecord(record: R | null | undefined): record is R;
  idOf(record: R): string;
  /** Writes the page's records and gives the rows written; a record kept as stored gives none. */
  writePage(records: R[]): Row[];
  mergePage(rows: Row[]): void;
}

/**
 * Downloads every page and gives the ids the server listed. A page whose merge throws is logged
 * and the download goes on: the final merge of the caller still shows its rows.
 */
export async function downloadPages<R, Row>(download: PagedDownload<R, Row>): Promise<string[]> {
  const listed: string[] = [];
  let page = 0;
  let more = true;
  while (more) {
    const requested = page + 1;
    const answer = await download.fetchPage(requested, PAGE_SIZE);
    const records = answer.data.filter(download.isRecord);
    const rows = download.writePage(records);
    listed.push(...records.map(download.idOf));
    if (rows.length > 0) {
      try {
        download.mergePage(rows);
      } catch (error) {
        logger.warn(`⚠️ ${download.kind} page ${requested} not merged:`, errorText(error));
      }
    }
    ({ page, more } = afterPage(requested, answer));
  }
  return listed;
}
