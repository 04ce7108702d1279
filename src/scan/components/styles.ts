/*
 * Builds the React Native style sheets for the device cards and for a centred message state with a
 * list. Both factories read the colours when they are called, so a theme change shows only in a
 * sheet created afterwards.
 */
import { StyleSheet } from 'react-native';

import type { Theme } from '../../kit';

/**
 * Borders count towards the height in React Native: 78 less two of 1 leaves 76, enough for the 52
 * picture and for name, gap and address at 22 + 2 + 16 = 40.
 */
export const DEVICE_CARD_HEIGHT = 78;

/**
 * imageLoading is pinned to all four edges and so covers its parent without shifting the image.
 */
export function createDeviceCardStyle(theme: Theme) {
  return StyleSheet.create({
    card: {
      alignSelf: 'stretch',
      height: DEVICE_CARD_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 12,
      borderWidth: 1,
      borderRadius: 8,
      borderColor: theme.colors.Stroke.Decorative.Default,
      backgroundColor: theme.colors.Background.Default,
    },
    emptyCard: { justifyContent: 'center' },
    picture: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
    image: { width: 52, height: 52 },
    imageLoading: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: theme.colors.Background.Medium,
      borderRadius: 4,
    },
    column: { flex: 1, gap: 2 },
    name: { fontSize: 16, lineHeight: 22, color: theme.colors.Foreground.Default },
    address: { fontSize: 12, lineHeight: 16, color: theme.colors.Foreground.Medium },
    emptyTitle: { flexShrink: 1, fontSize: 16, lineHeight: 22, color: theme.colors.Foreground.Default },
  });
}

/**
 * container and scroll use flex: 1, so they need a parent with height to share.
 */
export function createEmptyStateLoading(theme: Theme) {
  return StyleSheet.create({
    container: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 24 },
    title: { fontSize: 18, lineHeight: 24, fontWeight: '600', textAlign: 'center', color: theme.colors.Foreground.Default },
    line: { fontSize: 14, lineHeight: 20, textAlign: 'center', color: theme.colors.Foreground.Medium },
    list: { gap: 12, paddingHorizontal: 16, paddingBottom: 24, alignItems: 'stretch' },
    entry: { alignSelf: 'stretch' },
    scroll: { alignSelf: 'stretch', flex: 1 },
  });
}
