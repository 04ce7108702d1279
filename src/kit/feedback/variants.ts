/*
 * Gives each status variant the colour set name and the icon it is drawn with; both tables share
 * the same keys.
 */
import { IconCheckmarkCircle, IconHelpSquare, IconInfo, IconWarningAlt, IconWarningDiamond, IconXHexagon } from '../icons';
import type { KitIcon } from '../icons/createIcon';
import type { SemanticStatusName } from '../tokens/types';

/** Variants shared by the notification box, the banner and the toast. */
export type StatusVariant = 'caution' | 'help' | 'informative' | 'negative' | 'positive' | 'warning';

/**
 * Three names change on the way: informative maps to `information`, negative to `error`, positive
 * to `success`. The Record type makes a forgotten variant a compile error.
 */
export const STATUS_SETS: Readonly<Record<StatusVariant, SemanticStatusName>> = Object.freeze({
  caution: 'caution',
  help: 'help',
  informative: 'information',
  negative: 'error',
  positive: 'success',
  warning: 'warning',
});

export const STATUS_ICONS: Readonly<Record<StatusVariant, KitIcon>> = Object.freeze({
  caution: IconWarningDiamond,
  help: IconHelpSquare,
  informative: IconInfo,
  negative: IconXHexagon,
  positive: IconCheckmarkCircle,
  warning: IconWarningAlt,
});
