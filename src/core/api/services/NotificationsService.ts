/*
 * Fetches notifications page by page and reports them back to the server as viewed or downloaded.
 * The list is narrowed in two steps, first by category and then by record shape, so callers
 * receive only what the app can show. The marking methods return ResultCodes.SUCCESS without
 * looking at the answer, so a failure has to reach the caller as an error from executeAPIService.
 */
import { isFVNNotificationValid } from '../../domain/notifications';
import type { NotificationRecord, NotificationsStatus } from '../../domain/records';
import { keepRecords, NotificationShape } from '../../domain/recordShapes';
import { APIHelpers } from '../APIHelpers';
import { ApiService } from '../ApiService';
import { ResultCodes } from '../ResultCodes';
import { enc } from './serviceHelpers';

/**
 * "?page=…&pageSize=…", then category, viewed (1 or 0) and createdAtGTE when given, in that order.
 * Values are encoded.
 */
export function buildGetNotificationsQueryParams(
  page: number,
  pageSize: number,
  category?: string | null,
  viewed?: boolean | null,
  createdAtGTE?: string | null,
): string {
  let query = `?page=${enc(page)}&pageSize=${enc(pageSize)}`;
  if (category) query += `&category=${enc(category)}`;
  // Compared with both booleans because false is a real filter: page 0, size 50 and viewed false
  // give "?page=0&pageSize=50&viewed=0", while null leaves the parameter out.
  if (viewed === true || viewed === false) query += `&viewed=${viewed ? 1 : 0}`;
  if (createdAtGTE) query += `&createdAtGTE=${enc(createdAtGTE)}`;
  return query;
}

export class NotificationsService {
  /**
   * The records of the page whose category the app shows; undefined when the answer has no
   * `data` (the notification pruning only touches downloaded rows, so nothing is lost then).
   */
  static async getNotifications(
    page = 0,
    pageSize = 50,
    category?: string | null,
    viewed?: boolean | null,
    createdAtGTE?: string | null,
  ): Promise<NotificationRecord[] | undefined> {
    // Pages start at 0 by default here, whereas folders and tasks start at 1.
    const path = 'notifications' + buildGetNotificationsQueryParams(page, pageSize, category, viewed, createdAtGTE);
    const answer = await APIHelpers.executeAPIService(() => ApiService.get<{ data?: unknown }>(path, true), [200]);
    const data = answer.data?.data;
    // An empty list is an array and goes on, so callers can tell "no notifications" from an answer
    // without a list.
    if (!Array.isArray(data)) return undefined;
    // The optional chaining lets a null entry count as having no category instead of throwing and
    // losing the whole page.
    const shown = data.filter((record) => isFVNNotificationValid((record as { category?: unknown } | null)?.category));
    return keepRecords(NotificationShape, shown);
  }

  static async markAsViewed(notificationId: string): Promise<number> {
    await APIHelpers.executeAPIService(() => ApiService.patch(`notifications/${enc(notificationId)}`, { viewed: true }, true), [200]);
    return ResultCodes.SUCCESS;
  }

  static async markAllViewed(): Promise<number> {
    await APIHelpers.executeAPIService(() => ApiService.post('notifications/mark-all-viewed', {}, true), [200]);
    return ResultCodes.SUCCESS;
  }

  static async getNotificationsStatus(): Promise<NotificationsStatus> {
    const answer = await APIHelpers.executeAPIService(() => ApiService.get<NotificationsStatus>('notifications/status', true), [200]);
    return answer.data;
  }

  static async markAsDownloaded(notificationId: string): Promise<number> {
    await APIHelpers.executeAPIService(() => ApiService.patch(`notifications/${enc(notificationId)}/mark-as-downloaded`, {}, true), [200]);
    return ResultCodes.SUCCESS;
  }
}
