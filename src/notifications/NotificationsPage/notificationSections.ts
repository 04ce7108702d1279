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

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    formatters.set(key, found);
  }
  return found;
}

/** The calendar date of `date` as YYYY-MM-DD in `timeZone`, the device's own when not given. */
export function localDay(date: Date, timeZone?: string): string {
  const parts = formatterOf(timeZone).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

export function getTodayDate(now: Date = new Date(), timeZone?: string): string {
  return localDay(now, timeZone);
}

export function getYesterdayDate(now: Date = new Date(), timeZone?: string): string {
  // Calendar arithmetic, not 24 hours back: a daylight-saving day is 23 or 25 hours long.
  const [year, month, day] = localDay(now, timeZone).split('-').map(Number);
  return localDay(new Date(Date.UTC(year, month - 1, day - 1, 12)), 'UTC');
}

/**
 * The day of a record on this phone: a time stamp is read as the instant it names and placed in
 * the device's time zone (23:30 local written in UTC as the next day is still today). A text
 * that is no time stamp keeps what stands before its "T".
 */
export function getDateFromISODate(text: string | null | undefined, timeZone?: string): string {
  if (!text) return '';
  if (/T\d/.test(text)) {
    const instant = new Date(text);
    if (!Number.isNaN(instant.getTime())) return localDay(instant, timeZone);
  }
  const cut = text.indexOf('T');
  return cut === -1 ? text : text.slice(0, cut);
}

/** Today, Yesterday and Before, each only when it holds a record; the store's order is kept inside. */
export function createNotificationsSections(
  records: readonly NotificationRecord[],
  filter: string | null | undefined,
  now: Date = new Date(),
  timeZone?: string,
): NotificationSection[] {
  const today = getTodayDate(now, timeZone);
  const yesterday = getYesterdayDate(now, timeZone);
  const byDay: Record<'today' | 'yesterday' | 'before', NotificationRecord[]> = { today: [], yesterday: [], before: [] };
  for (const record of records) {
    if (!inFilter(record, filter)) continue;
    const day = getDateFromISODate(record.createdAt, timeZone);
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
export function chooseFilter<E extends FilterEntry>(
  entries: readonly E[],
  value: NotificationFilterType,
): { entries: E[]; filter: NotificationFilterType } {
  const wasSelected = entries.some((entry) => entry.value === value && entry.selected);
  return {
    entries: entries.map((entry) => ({ ...entry, selected: !wasSelected && entry.value === value })),
    filter: wasSelected ? NotificationFilterType.ALL : value,
  };
}
