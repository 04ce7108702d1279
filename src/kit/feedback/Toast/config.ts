import type { KitIcon } from '../../icons/createIcon';
import type { Theme } from '../../theme/types';
import { STATUS_ICONS, STATUS_SETS, type StatusVariant } from '../variants';

export type ToastStatus = Exclude<StatusVariant, 'caution'>;
export type ToastDuration = 'short' | 'long' | number;
export type ToastPosition = 'top' | 'bottom';

/** The translation the host starts with, and the distance a toast slides. */
export const OFFSET = 200;
export const SLIDE_DURATION = 300;
export const DEFAULT_TOAST_OFFSET = 12;

const DURATIONS = { short: 3000, long: 5000 } as const;

/** How long a toast rests on screen, in milliseconds. */
export function getToastDuration(duration: ToastDuration = 'short'): number {
  if (typeof duration === 'number') return duration;
  return DURATIONS[duration] ?? DURATIONS.short;
}

/** Hidden and visible translations for a position: a top toast hides above, a bottom one below. */
export function getToastAnimationValues(position: ToastPosition = 'top') {
  return { hidden: position === 'bottom' ? OFFSET : -OFFSET, visible: 0 };
}

/** Status icon colour of each toast status. */
export function getVariantConfigs(theme: Theme): Record<ToastStatus, { iconColor: string }> {
  const statuses: ToastStatus[] = ['help', 'informative', 'negative', 'positive', 'warning'];
  return Object.fromEntries(
    statuses.map((status) => [status, { iconColor: theme.semantics.status[STATUS_SETS[status]].foreground.icon }]),
  ) as Record<ToastStatus, { iconColor: string }>;
}

export function getVariantIcons(): Record<ToastStatus, KitIcon> {
  const { caution: _caution, ...icons } = STATUS_ICONS;
  return icons;
}
