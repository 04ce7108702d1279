import { StyleSheet } from 'react-native';

import type { Theme } from '../../kit';

export function createBottomSheetStyles(theme: Theme) {
  const c = theme.colors;
  return StyleSheet.create({
    bottomSheet: {
      backgroundColor: c.Background.Container.Default,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      overflow: 'hidden',
      width: '100%',
    },
    handleWrapper: { paddingVertical: 4, gap: 4 },
    grabber: { width: 33, height: 4, marginTop: 2, borderRadius: 100, backgroundColor: c.Foreground.Disabled, alignSelf: 'center' },
    dropdownHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      width: '100%',
      minHeight: 40,
      paddingVertical: 4,
      paddingLeft: 16,
      paddingRight: 8,
      gap: 12,
    },
    dropdownHeaderTextLeft: {
      flex: 1,
      textAlign: 'left',
      fontSize: 16,
      lineHeight: 20,
      fontWeight: theme.fonts.medium.fontWeight,
      color: c.Foreground.Default,
    },
  });
}

export function createBottomSheetItemStyles(theme: Theme) {
  return StyleSheet.create({
    optionContainer: {
      height: 48,
      marginHorizontal: 12,
      paddingHorizontal: 12,
      paddingVertical: 14,
      borderRadius: 8,
      justifyContent: 'center',
      position: 'relative',
    },
    itemContentContainer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    label: { fontSize: 16, color: theme.colors.Foreground.Default },
    clueOuter: { position: 'absolute', left: -2, borderWidth: 2, borderColor: theme.colors.Background.Container.Default, borderRadius: 4 },
    clueInner: { width: 2, height: 12 },
  });
}
