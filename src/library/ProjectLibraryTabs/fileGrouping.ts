import { type FileRecord, type FileVersion, filterLatestVersionFiles } from '../../core';
import { getLocale, t } from '../../i18n';

/** What the grouping reads of a file store. */
export interface GroupableFile {
  getState(): {
    listFile: FileRecord;
    getVersionData(): FileVersion | null | undefined;
    getSmartMetadata(): FileRecord['smartMetadata'] | undefined;
  };
}

/** One entry of the Photos tab's input; each day gives a header entry, then its items entry. */
export interface LogDayGroup<F = GroupableFile> {
  name: string;
  header: boolean;
  items: F[];
}

export interface LogFilters {
  selAreas: readonly string[];
  selCategories: readonly string[];
}

const categoryOf = (file: GroupableFile) => file.getState().listFile.logMetadata?.fileCategory;

export function passesLogFilters(record: FileRecord, filters: LogFilters): boolean {
  const status = record.logMetadata?.status;
  if (filters.selCategories.length > 0 && status && !filters.selCategories.includes(status)) return false;
  if (filters.selAreas.length > 0) {
    const tag = record.logMetadata?.tag;
    if (!tag || !filters.selAreas.includes(tag)) return false;
  }
  return true;
}

function utcDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

// A day header each of hundreds of days: one formatter per language instead of one per day.
const dayFormatters = new Map<string, Intl.DateTimeFormat>();

function dayFormatter(locale: string): Intl.DateTimeFormat {
  let found = dayFormatters.get(locale);
  if (!found) {
    found = new Intl.DateTimeFormat(locale, { year: 'numeric', month: '2-digit', day: '2-digit', timeZone: 'UTC' });
    dayFormatters.set(locale, found);
  }
  return found;
}

/** "Today", "Yesterday" or the key's own date, whatever the device's time zone. */
export function getRelativeDate(dayKey: string, now: Date = new Date()): string {
  if (dayKey === utcDay(now)) return t('Today');
  const yesterday = new Date(now.getTime());
  yesterday.setUTCDate(yesterday.getUTCDate() - 1);
  if (dayKey === utcDay(yesterday)) return t('Yesterday');
  const [year, month, day] = dayKey.split('-').map(Number);
  if (!year || !month || !day) return dayKey;
  return dayFormatter(getLocale()).format(new Date(Date.UTC(year, month - 1, day)));
}

function dayNumber(key: string): number {
  return Number(key.replace(/-/g, '')) || 0;
}

/** Newest first; equal times by server id; temporary ids and missing times keep the list order. */
function compareInDay(a: FileRecord, b: FileRecord): number {
  if (!a.createdAt || !b.createdAt) return 0;
  const ta = Date.parse(a.createdAt);
  const tb = Date.parse(b.createdAt);
  if (ta !== tb) return tb - ta;
  if (a.fileId.includes('tmp-') || b.fileId.includes('tmp-')) return 0;
  return a.fileId.localeCompare(b.fileId);
}

/** The Photos tab's day groups: filtered photos by UTC day, newest day first. */
export function prepareLogs<F extends GroupableFile>(files: readonly F[], filters: LogFilters, now: Date = new Date()): LogDayGroup<F>[] {
  const byDay = new Map<string, F[]>();
  for (const file of files) {
    const record = file.getState().listFile;
    if (!record.logMetadata || record.logMetadata.fileCategory !== 'log') continue;
    if (!passesLogFilters(record, filters)) continue;
    const key = (record.createdAt ?? '').slice(0, 10);
    const day = byDay.get(key);
    if (day) day.push(file);
    else byDay.set(key, [file]);
  }
  const keys = [...byDay.keys()].sort((a, b) => dayNumber(b) - dayNumber(a));
  const groups: LogDayGroup<F>[] = [];
  for (const key of keys) {
    // Array sort is stable: pairs the comparator calls equal keep their list order.
    const items = byDay.get(key)!.sort((a, b) => compareInDay(a.getState().listFile, b.getState().listFile));
    const name = key ? getRelativeDate(key, now) : '';
    groups.push({ name, header: true, items }, { name, header: false, items });
  }
  return groups;
}

export function preparePlans<F extends GroupableFile>(files: readonly F[], latestOnly: boolean): F[] {
  const plans = files.filter((file) => categoryOf(file) === 'plan');
  return latestOnly ? filterLatestVersionFiles(plans) : plans;
}

export function prepareReports<F extends GroupableFile>(files: readonly F[]): F[] {
  return files.filter((file) => categoryOf(file) === 'report');
}

export function prepareOthers<F extends GroupableFile>(files: readonly F[]): F[] {
  return files.filter((file) => {
    const category = categoryOf(file);
    return category !== 'log' && category !== 'report' && category !== 'plan';
  });
}

export interface LibraryLists<F> {
  logs: LogDayGroup<F>[];
  plans: F[];
  reports: F[];
  others: F[];
}

export function prepareLibraryLists<F extends GroupableFile>(
  files: readonly F[],
  filters: LogFilters,
  latestOnly: boolean,
  now: Date = new Date(),
): LibraryLists<F> {
  return {
    logs: prepareLogs(files, filters, now),
    plans: preparePlans(files, latestOnly),
    reports: prepareReports(files),
    others: prepareOthers(files),
  };
}

export interface FileTileEntry<F> {
  id: string;
  fileType: string;
  file?: F;
}

/** Two-column tiles; an odd count gets one empty filler so the last tile keeps half the width. */
export function processFileData<F extends { getState(): { idDB: number; getFileType(): string } }>(
  files: readonly F[],
): FileTileEntry<F>[] {
  const entries: FileTileEntry<F>[] = files.map((file) => {
    const state = file.getState();
    return { id: String(state.idDB), fileType: state.getFileType() || 'document', file };
  });
  if (entries.length % 2 === 1) entries.push({ id: 'placeholder', fileType: 'placeholder' });
  return entries;
}
