/*
 * Builds the bottom sheet's styles and settles two questions about its props: which header to draw
 * and whether a tap outside the panel closes it. Both answers come from pure functions over plain
 * values, so they need neither a render nor a theme. The two hooks take their colours from the
 * theme and keep one style sheet until an input changes; the panel's hook also takes the window
 * height, from which it derives the height cap.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { smallSpace } from '../../tokens/constants';

export type BottomSheetType = 'main' | 'level';

/** Share of the window height a panel may take. */
export const MAX_HEIGHT_SHARE = 0.9;
/**
 * Keeps a panel without a fixed height from collapsing around little or no content.
 */
export const AUTO_CONTENT_MIN_HEIGHT = 96;

export interface HeaderChoice {
  type: BottomSheetType;
  closeX: boolean;
  handle: boolean;
}

/** Which header the sheet draws: none for another type; the close button wins over the drag bar. */
export function getHeaderChoice(type: string | undefined, closeX: boolean, handle: boolean): HeaderChoice | null {
  if (type !== 'main' && type !== 'level') return null;
  // At most one of the two is drawn: closeX true with handle true gives handle false.
  return { type, closeX, handle: handle && !closeX };
}

/** Whether a tap outside the panel closes: as told, else when there is a close button or drag bar. */
export function closesOnOutsidePress(closeOnOutsidePress: boolean | undefined, closeX: boolean, handle: boolean): boolean {
  // An explicit false survives the ??, so handle true with closeOnOutsidePress false stays open;
  // only an absent value falls back to the flags.
  return closeOnOutsidePress ?? (closeX || handle);
}

/**
 * A window height of 800 caps the panel at 720. The height is a memo dependency, so a new height
 * rebuilds the styles.
 */
export function useBottomSheetStyles(windowHeight: number) {
  const { colors } = useTheme();
  return useMemo(
    () =>
      StyleSheet.create({
        layer: { flex: 1, justifyContent: 'flex-end' },
        scrim: { backgroundColor: colors.Effects.Glasswall },
        backdrop: { flex: 1 },
        panel: {
          backgroundColor: colors.Background.Container.Default,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          maxHeight: windowHeight * MAX_HEIGHT_SHARE,
          shadowColor: colors.Effects.DropShadow,
          shadowOffset: { width: 0, height: -2 },
          shadowOpacity: 0.25,
          shadowRadius: 8,
          elevation: 8,
        },
        // Grows into a fixed height, sizes to its children under "auto".
        content: { flexGrow: 1, flexShrink: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', gap: 10 },
        autoContent: { minHeight: AUTO_CONTENT_MIN_HEIGHT },
        footer: {
          flexDirection: 'row',
          borderTopWidth: 1,
          borderTopColor: colors.Stroke.Decorative.Default,
          padding: smallSpace,
          gap: 10,
        },
      }),
    [colors, windowHeight],
  );
}

export function useBottomSheetHeaderStyles() {
  const { colors } = useTheme();
  return useMemo(
    () =>
      StyleSheet.create({
        header: {
          flexDirection: 'column',
          alignItems: 'center',
          paddingHorizontal: 2,
          paddingTop: 6,
          paddingBottom: 4,
          gap: 4,
        },
        handle: { width: 33, height: 4, borderRadius: 100, backgroundColor: colors.Foreground.Disabled, alignSelf: 'center' },
        row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 4 },
        middle: { flex: 1, minHeight: 40, flexDirection: 'row', alignItems: 'center', gap: 8 },
        middleStart: { paddingLeft: 14 },
        middleEnd: { paddingRight: 14 },
        title: { flex: 1, overflow: 'hidden', fontSize: 16, fontWeight: '500', lineHeight: 20, color: colors.Foreground.Default },
        button: { width: 40, height: 40, padding: 8, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
      }),
    [colors],
  );
}
