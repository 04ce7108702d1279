/*
 * Turns theme data into what the banner draws: a colour set for each status variant, a glyph for
 * each variant and the style sheet. Colours are looked up through STATUS_SETS, which is shared
 * with the inline notification, so both take a given variant from the same theme set. The style
 * function receives colours already chosen and knows nothing of variants.
 */
import { StyleSheet } from 'react-native';

import { IconInfo } from '../../icons';
import type { KitIcon } from '../../icons/createIcon';
import type { Theme } from '../../theme/types';
import { STATUS_ICONS, STATUS_SETS, type StatusVariant } from '../variants';

/**
 * "custom" has no entry in STATUS_SETS, so the caller must resolve its colours before asking for
 * styles.
 */
export type GlobalBannerVariant = StatusVariant | 'custom';

export interface BannerColors {
  backgroundColor: string;
  borderColor: string;
  iconColor: string;
  textColor: string;
}

/** Banner colours of every status variant. */
export function getVariantConfigs(theme: Theme): Record<StatusVariant, BannerColors> {
  const entries = (Object.keys(STATUS_SETS) as StatusVariant[]).map((variant) => {
    // Two lookups: the variant gives the name of a status set, and that name selects the set in
    // the theme.
    const status = theme.semantics.status[STATUS_SETS[variant]];
    const colors: BannerColors = {
      backgroundColor: status.background.default,
      borderColor: status.stroke.default,
      iconColor: status.foreground.icon,
      textColor: status.foreground.text,
    };
    return [variant, colors] as const;
  });
  return Object.fromEntries(entries) as Record<StatusVariant, BannerColors>;
}

/** Banner glyphs by variant; "custom" shows the information glyph. */
export function getVariantIcons(): Record<GlobalBannerVariant, KitIcon> {
  return { ...STATUS_ICONS, custom: IconInfo };
}

/**
 * The end padding drops from 12 to 8 when a close button is present. The link starts at 28, the
 * 20-point glyph plus its 8-point margin, which lines it up with the message text.
 */
export function getGlobalBannerStyles(theme: Theme, colors: BannerColors, hasClose: boolean) {
  const { borders, typography } = theme;
  return StyleSheet.create({
    container: {
      ...borders.wTop_1,
      ...borders.wBottom_1,
      minHeight: 48,
      backgroundColor: colors.backgroundColor,
      borderTopColor: colors.borderColor,
      borderBottomColor: colors.borderColor,
    },
    mainRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingStart: 12,
      paddingEnd: hasClose ? 8 : 12,
      paddingVertical: 6,
      minHeight: 52,
    },
    content: { flexDirection: 'column', flex: 1, justifyContent: 'center' },
    messageRow: { flexDirection: 'row' },
    glyph: { marginRight: 8 },
    messageColumn: { flex: 1 },
    message: { ...typography.bodyRegular, color: colors.textColor },
    linkContainer: { marginStart: 28 },
    link: { ...typography.bodyRegular, color: theme.colors.Primary.Base.Default, textDecorationLine: 'underline' },
    close: { marginLeft: 8 },
  });
}
