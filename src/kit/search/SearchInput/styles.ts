/*
 * Turns the theme and three field states into the styles of a search field. The result mixes two
 * plain colour strings, for props that take a colour instead of a style, with the StyleSheet
 * entries. Disabled outranks focus: a disabled field keeps its 1-wide border in the disabled
 * colour even when focused.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';

export type SearchInputSize = 'default' | 'small';

/**
 * Only 'small' is tested for, giving height 40; any other string takes the theme's size10, which
 * is 48 in the kit's layout. The focus border is spread last in the box, so its width 2 replaces
 * the 1 set earlier.
 */
export function useSearchInputStyles(size: SearchInputSize | string, disabled: boolean, focused: boolean) {
  const { colors, typography, borders, layout } = useTheme();
  // The theme parts are dependencies, so a theme switch rebuilds the styles.
  return useMemo(() => {
    const { labelRegular } = typography;
    return {
      iconColor: disabled ? colors.Foreground.Disabled : colors.Neutral.Base.Default,
      placeholderColor: colors.Foreground.Light,
      ...StyleSheet.create({
        box: {
          flexDirection: 'row',
          alignItems: 'center',
          ...borders.rounded_2,
          borderWidth: 1,
          minWidth: 140,
          borderColor: disabled ? colors.Foreground.Disabled : colors.Neutral.Base.Default,
          backgroundColor: disabled ? colors.Background.Disabled : colors.Background.Container.Default,
          paddingStart: 12,
          paddingEnd: 4,
          height: size === 'small' ? 40 : layout.sizes.size10,
          ...(focused && !disabled ? { borderWidth: 2, borderColor: colors.Primary.Base.Default } : null),
        },
        field: {
          fontSize: labelRegular.fontSize,
          lineHeight: labelRegular.lineHeight,
          fontWeight: '400',
          flex: 1,
          padding: 0,
          color: disabled ? colors.Foreground.Disabled : colors.Foreground.Default,
          // The box draws the focus; the browser's own outline would double it.
          outlineStyle: 'solid',
          outlineWidth: 0,
        },
        trailing: { flexDirection: 'row', alignItems: 'center' },
        trailingBox: { width: layout.sizes.size10, height: layout.sizes.size10, alignItems: 'center', justifyContent: 'center' },
      }),
    };
  }, [colors, typography, borders, layout, size, disabled, focused]);
}
