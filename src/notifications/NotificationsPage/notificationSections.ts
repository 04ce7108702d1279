import type { NotificationRecord } from '../../core';
import { t } from '../../i18n';

export enum NotificationFilterType {
  ALL = 'all',
  INVITATION = 'invitation',
  REPORT = 'report',
  UPLOAD = 'upload',
  DOWNLOAD = 'download',
  COMMENT = 'comment',
  TASKS = 'tasks',
  UNREAD = 'unread',
  CONVERSION = 'conversion',
}

export interface NotificationSection {
  title: string;
  testID: string;
  data: NotificationRecord[];
}

const CATEGORIES_OF: Partial<Record<string, readonly string[]>> = {
  [NotificationFilterType.INVITATION]: ['INVITATION'],
  [NotificationFilterType.REPORT]: ['REPORT'],
  [NotificationFilterType.UPLOAD]: ['UPLOAD'],
  [NotificationFilterType.DOWNLOAD]: ['DOWNLOAD'],
  [NotificationFilterType.TASKS]: ['TASKS'],
  [NotificationFilterType.COMMENT]: ['COMMENT', 'MENTION'],
  [NotificationFilterType.CONVERSION]: ['CONVERSION'],
};

export function inFilter(record: NotificationRecord, filter: string | null | undefined): boolean {
  if (!filter || filter === NotificationFilterType.ALL) return true;
  if (filter === NotificationFilterType.UNREAD) return !record.viewed;
  return CATEGORIES_OF[filter]?.includes(record.category) ?? false;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar date of `date` as YYYY-MM-DD. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function getTodayDate(now: Date = new Date()): string {
  return localDay(now);
}

export function getYesterdayDate(now: Date = new Date()): string {
  // Calendar arithmetic, not 24 hours back: a daylight-saving day is 23 or 25 hours long.
  return localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
}

/**
 * The day of a record on this phone: a time stamp is read as the instant it names and placed in
 * the device's time zone (23:30 local written in UTC as the next day is still today). A text
 * that is no time stamp keeps what stands before its "T".
 */
export function getDateFromISODate(text: string | null | undefined): string {
  if (!text) return '';
  if (/T\d/.test(text)) {
    const instant = new Date(text);
    if (!Number.isNaN(instant.getTime())) return localDay(instant);
  }
  const cut = text.indexOf('T');
  return cut === -1 ? text : text.slice(0, cut);
}

/** Today, Yesterday and Before, each only when it holds a record; the store's order is kept inside. */
export function createNotificationsSections(
  records: readonly NotificationRecord[],
  filter: string | null | undefined,
  now: Date = new Date(),
): NotificationSection[] {
  const today = getTodayDate(now);
  const yesterday = getYesterdayDate(now);
  const byDay: Record<'today' | 'yesterday' | 'before', NotificationRecord[]> = { today: [], yesterday: [], before: [] };
  for (const record of records) {
    if (!inFilter(record, filter)) continue;
    const day = getDateFromISODate(record.createdAt);
    byDay[day === today ? 'today' : day === yesterday ? 'yesterday' : 'before'].push(record);
  }
  const sections: NotificationSection[] = [];
  if (byDay.today.length) sections.push({ title: t('Today'), testID: 'notifications-today-text', data: byDay.today });
  if (byDay.yesterday.length) sections.push({ title: t('Yesterday'), testID: 'notifications-yesterday-text', data: byDay.yesterday });
  if (byDay.before.length) sections.push({ title: t('Before'), testID: 'notifications-before-text', data: byDay.before });
  return sections;
}

/** The date a card shows; a record without a readable time stamp shows now rather than an invalid date. */
export function createdAtDate(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export interface FilterEntry {
  value: NotificationFilterType;
  selected: boolean;
}

/** A choice in the filter menu: at most one entry marked; choosing the marked one clears it and shows all. */
export function chooseFilter<E extends FilterEntry>(entries: readonly E[], value: NotificationFilterType): { entries: E[]; filter: NotificationFilterType } {
  const wasSelected = entries.some((entry) => entry.value === value && entry.selected);
  return {
    entries: entries.map((entry) => ({ ...entry, selected: !wasSelected && entry.value === value })),
    filter: wasSelected ? NotificationFilterType.ALL : value,
  };
}
