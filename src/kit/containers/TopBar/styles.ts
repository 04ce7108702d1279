/*
 * Supplies the top bar's styles and the rule for indenting its title. The indent depends on type
 * and icon alone, while the style sheet depends on the theme colours and the state, and is rebuilt
 * when either changes.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { headline, Light, size4, xxSmallSpace } from '../../tokens/constants';

export type TopBarType = 'home' | 'homeWithNavigation' | 'levels' | 'sections';
export type TopBarState = 'default' | 'sticky';

/** Whether the title is indented 16 from the leading elements. */
export function isTitleIndented(type: TopBarType | undefined, hasHomeIcon: boolean): boolean {
  // 'homeWithNavigation' and an absent type are not indented, with or without an icon.
  return type === 'levels' || type === 'sections' || (type === 'home' && !hasHomeIcon);
}

/**
 * Any state but 'sticky' gets a zero-width transparent border, so both branches set the same two
 * properties.
 */
export function useTopBarStyles(state: TopBarState | string) {
  const { colors } = useTheme();
  return useMemo(
    () =>
      StyleSheet.create({
        bar: {
          backgroundColor: colors.Background.Container.Default,
          ...(state === 'sticky'
            ? { borderBottomWidth: 1, borderBottomColor: colors.Stroke.Decorative.Default }
            : { borderBottomWidth: 0, borderBottomColor: Light.Transparent }),
        },
        row: { flexDirection: 'row', height: 48, alignItems: 'center', justifyContent: 'space-between' },
        left: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: xxSmallSpace },
        home: { flexShrink: 0 },
        title: { ...headline, color: colors.Foreground.Default, flexShrink: 1 },
        titleIndent: { marginLeft: size4 },
      }),
    [colors, state],
  );
}
