/*
 * Holds the two lookups behind a status glyph: which icon stands for a status, and which theme
 * colour it takes. The icons are fixed, while the colours are read from the theme passed in. Both
 * are keyed by the same status names, so a new status needs an entry in each table.
 */
import { IconCheckmarkCircle, IconHelpSquare, IconInfo, IconWarningAlt, IconWarningDiamond, IconXHexagon } from '../../icons';
import type { KitIcon } from '../../icons/createIcon';
import type { Theme } from '../../theme/types';
import type { SemanticStatusName } from '../../tokens/types';

export type StatusIconStatus = 'help' | 'info' | 'error' | 'success' | 'warning' | 'caution';

// "info" reads the semantic status "information".
const STATUS_SETS: Readonly<Record<StatusIconStatus, SemanticStatusName>> = Object.freeze({
  help: 'help',
  info: 'information',
  error: 'error',
  success: 'success',
  warning: 'warning',
  caution: 'caution',
});

const ICONS: Readonly<Record<StatusIconStatus, KitIcon>> = Object.freeze({
  help: IconHelpSquare,
  info: IconInfo,
  error: IconXHexagon,
  success: IconCheckmarkCircle,
  warning: IconWarningAlt,
  caution: IconWarningDiamond,
});

export function getVariantIcons(): Readonly<Record<StatusIconStatus, KitIcon>> {
  return ICONS;
}

/**
 * Builds a new record with all six colours on each call, so callers that render often should keep
 * the result per theme. For "info" the path is semantics.status.information.foreground.icon.
 */
export function getVariantConfigs(theme: Theme): Record<StatusIconStatus, { color: string }> {
  return Object.fromEntries(
    (Object.keys(STATUS_SETS) as StatusIconStatus[]).map((status) => [
      status,
      { color: theme.semantics.status[STATUS_SETS[status]].foreground.icon },
    ]),
  ) as Record<StatusIconStatus, { color: string }>;
}
