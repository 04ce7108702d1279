import type { ReactElement } from 'react';

import { FVNTaskPermissions, FVNTaskPriority, FVNTaskStatus, type TaskRecord } from '../../core';
import { getLocale, type TranslationValues } from '../../i18n';
import {
  IconChevronDoubleDown,
  IconChevronDoubleUp,
  IconChevronDown,
  IconChevronUp,
  IconCircle,
  IconMinus,
  type KitIcon,
  LightColors,
  primitives,
} from '../../kit';
import { DateFormat, formatLocaleDate } from '../DateFormat';
import { appPalette } from '../palette';

export type Translate = (key: string, values?: TranslationValues) => string;

export interface TaskTagColors {
  backgroundColor: string;
  borderColor: string;
  textColor: string;
}

export interface TaskOption<V extends string> {
  value: V;
  label: string;
  icon: ReactElement<{ size?: number; color?: string; filled?: boolean }>;
}

const p = primitives.color;

// Fixed design tokens: the tags look the same in the dark theme.
const STATUS_TABLE: Record<FVNTaskStatus, { label: string; tag: TaskTagColors; dot: string }> = {
  [FVNTaskStatus.TO_DO]: {
    label: 'To do',
    tag: { backgroundColor: p.cornFlowerBlue1, borderColor: appPalette.colors.transparent, textColor: p.cornFlowerBlue9 },
    dot: p.electricBlue7,
  },
  [FVNTaskStatus.IN_PROGRESS]: {
    label: 'In progress',
    tag: { backgroundColor: p.gold1, borderColor: appPalette.colors.transparent, textColor: p.gold11 },
    dot: LightColors.Caution.Base.Default,
  },
  [FVNTaskStatus.IN_REVIEW]: {
    label: 'In review',
    tag: { backgroundColor: p.darkOrange1, borderColor: appPalette.colors.transparent, textColor: p.darkOrange12 },
    dot: LightColors.Warning.Base.Default,
  },
  [FVNTaskStatus.COMPLETED]: {
    label: 'Completed',
    tag: { backgroundColor: p.chartreuse0, borderColor: appPalette.colors.transparent, textColor: p.chartreuse9 },
    dot: LightColors.Positive.Base.Default,
  },
};

const PRIORITY_TABLE: Record<FVNTaskPriority, { label: string; icon: KitIcon; color: string }> = {
  [FVNTaskPriority.VERY_LOW]: { label: 'Very Low', icon: IconChevronDoubleDown, color: LightColors.Help.Base.Default },
  [FVNTaskPriority.LOW]: { label: 'Low', icon: IconChevronDown, color: LightColors.Foreground.Default },
  [FVNTaskPriority.MEDIUM]: { label: 'Medium', icon: IconMinus, color: LightColors.Caution.Base.Active },
  [FVNTaskPriority.HIGH]: { label: 'High', icon: IconChevronUp, color: LightColors.Foreground.Default },
  [FVNTaskPriority.VERY_HIGH]: { label: 'Very High', icon: IconChevronDoubleUp, color: LightColors.Negative.Base.Default },
};

// Values the server may add later have no entry; own-property checks keep "toString" and the like out.
function statusEntry(status: unknown) {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_TABLE, status)
    ? STATUS_TABLE[status as FVNTaskStatus]
    : undefined;
}

function priorityEntry(priority: unknown) {
  return typeof priority === 'string' && Object.prototype.hasOwnProperty.call(PRIORITY_TABLE, priority)
    ? PRIORITY_TABLE[priority as FVNTaskPriority]
    : undefined;
}

export const TASK_STATUS_ORDER: readonly FVNTaskStatus[] = Object.values(FVNTaskStatus);
export const TASK_PRIORITY_ORDER: readonly FVNTaskPriority[] = [...Object.values(FVNTaskPriority)].reverse();

export const taskStatusColors: Readonly<Record<FVNTaskStatus, TaskTagColors>> = Object.freeze(
  Object.fromEntries(TASK_STATUS_ORDER.map((status) => [status, STATUS_TABLE[status].tag])) as Record<FVNTaskStatus, TaskTagColors>,
);

export function isTaskStatus(status: unknown): status is FVNTaskStatus {
  return statusEntry(status) !== undefined;
}

export function isTaskPriority(priority: unknown): priority is FVNTaskPriority {
  return priorityEntry(priority) !== undefined;
}

export function getTaskStatusLabel(status: unknown, t: Translate): string | undefined {
  const entry = statusEntry(status);
  return entry ? t(entry.label) : undefined;
}

export function getTaskPriorityLabel(priority: unknown, t: Translate): string | undefined {
  const entry = priorityEntry(priority);
  return entry ? t(entry.label) : undefined;
}

export function getStatusDotColor(status: unknown): string | undefined {
  return statusEntry(status)?.dot;
}

export function getPriorityIconColor(priority: unknown): string | undefined {
  return priorityEntry(priority)?.color;
}

/** The priority's icon in its colour; the caller gives the size. */
export function getPriorityIcon(priority: unknown): ReactElement | null {
  const entry = priorityEntry(priority);
  if (!entry) return null;
  const Icon = entry.icon;
  return <Icon color={entry.color} />;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The device's zone unless one is given: tests name theirs, since the process zone is fixed at start. */
function zoneOf(timeZone?: string): string {
  return timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Year, month (1-12) and day of an instant on the wall calendar of a zone. */
function calendarDay(date: Date, timeZone?: string): [number, number, number] {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zoneOf(timeZone),
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((entry) => entry.type === type)?.value);
  return [part('year'), part('month'), part('day')];
}

/** How far a zone's wall clock is ahead of UTC at an instant, in milliseconds. */
function zoneOffset(instant: number, timeZone?: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zoneOf(timeZone),
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(instant));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((entry) => entry.type === type)?.value);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return wall - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant of a due date. A date without a time is a calendar day, not an instant: it is read
 * as midnight of that day in the device's zone, so the day shown is the day written in every zone.
 */
export function parseDueDate(dueDate: string, timeZone?: string): Date {
  const day = DATE_ONLY.exec(dueDate.trim());
  if (!day) return new Date(dueDate);
  const wall = Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  // Twice: the offset at the guess may differ from the one at midnight across a clock change.
  const guess = wall - zoneOffset(wall, timeZone);
  return new Date(wall - zoneOffset(guess, timeZone));
}

/** Whole days from today to the due day, both reduced to their local calendar day. */
export function getDateDiffFromToday(due: Date, now: Date = new Date(), timeZone?: string): number {
  const [dy, dm, dd] = calendarDay(due, timeZone);
  const [ny, nm, nd] = calendarDay(now, timeZone);
  return Math.round((Date.UTC(dy, dm - 1, dd) - Date.UTC(ny, nm - 1, nd)) / 86400000);
}

export function getRelativeTaskDate(due: Date, t: Translate, now: Date = new Date(), timeZone?: string): string {
  const diff = getDateDiffFromToday(due, now, timeZone);
  if (diff === 0) return t('Today');
  if (diff === 1) return t('Tomorrow');
  if (timeZone === undefined) return formatLocaleDate(due, DateFormat.ShortMonthDay);
  return new Intl.DateTimeFormat(getLocale(), { month: 'short', day: 'numeric', timeZone }).format(due);
}

export type RelativeTaskTagColor = 'red' | 'green' | 'gray';

export function getRelativeTaskTagColor(due: Date, now: Date = new Date(), timeZone?: string): RelativeTaskTagColor {
  const diff = getDateDiffFromToday(due, now, timeZone);
  if (diff === 0) return 'red';
  if (diff === 1) return 'green';
  return 'gray';
}

export function taskCounter(taskNumber?: number | string | null): string {
  if (taskNumber === undefined || taskNumber === null || taskNumber === '') return '';
  return String(taskNumber).padStart(3, '0');
}

export function creationDate(createdAt: string | null | undefined, t: Translate): string | undefined {
  if (!createdAt) return undefined;
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return undefined;
  return t('Created on {{date}}', { date: formatLocaleDate(date, DateFormat.ShortNumeric) });
}

export function hasTaskPermission(
  task: Pick<TaskRecord, 'permissions'> | null | undefined,
  permission: FVNTaskPermissions | string,
): boolean {
  const permissions: readonly string[] | undefined = task?.permissions;
  if (!Array.isArray(permissions)) return false;
  return permissions.includes(permission) || permissions.includes(FVNTaskPermissions.ALL);
}

export function createStatusOptions(t: Translate): TaskOption<FVNTaskStatus>[] {
  return TASK_STATUS_ORDER.map((status) => ({
    value: status,
    label: t(STATUS_TABLE[status].label),
    icon: <IconCircle filled size={12} color={STATUS_TABLE[status].dot} />,
  }));
}

export function createPriorityOptions(t: Translate): TaskOption<FVNTaskPriority>[] {
  return TASK_PRIORITY_ORDER.map((priority) => {
    const { label, icon: Icon, color } = PRIORITY_TABLE[priority];
    return { value: priority, label: t(label), icon: <Icon size={20} color={color} /> };
  });
}
