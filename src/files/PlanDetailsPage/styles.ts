/*
 * Gives the plan details screen and its info sheet their styles through memoised hooks, so a
 * render with unchanged inputs gets the same style objects back.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Theme } from '../../kit';

/**
 * The bottom safe-area inset is used twice: it pads the viewer and lifts the floating button, so
 * an inset of 34 puts the button 50 above the edge.
 */
export function usePlanDetailsPageStyles(theme: Theme) {
  const { bottom } = useSafeAreaInsets();
  return useMemo(
    () =>
      StyleSheet.create({
        planViewerContainer: { flex: 1, backgroundColor: theme.colors.Background.Disabled, paddingBottom: bottom },
        topBarRight: { flexDirection: 'row', gap: 8, marginRight: 2 },
        fabContainer: { position: 'absolute', right: 16, bottom: bottom + 16 },
        noPreviewContainer: { flex: 1, justifyContent: 'center' },
        centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
        body: { flex: 1 },
      }),
    [theme, bottom],
  );
}

/**
 * Nothing here is read from the theme, hence the empty dependency list.
 */
export function usePlanInfoBottomSheetStyles(_theme: Theme) {
  return useMemo(
    () =>
      StyleSheet.create({
        content: { alignSelf: 'stretch', flex: 1, paddingLeft: 16, paddingRight: 16, paddingTop: 8, flexDirection: 'column', gap: 8 },
        label: { width: 144 },
      }),
    [],
  );
}
