import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { HEADER_HEIGHT, TAB_BAR_HEIGHT } from '../stores';
import { attachWebPull, needsWebPull } from './webPull';

export const REFRESH_SPINNER_MS = 2000;
const SPINNER_OFFSET = HEADER_HEIGHT + TAB_BAR_HEIGHT;

/** The spinner shows, the refresh is asked for, and the spinner goes 2 s later whatever the refresh does. */
export function useListRefresh(onRefresh: (() => void) | undefined) {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onListRefresh = useCallback(() => {
    if (!onRefresh) return;
    setRefreshing(true);
    onRefresh();
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), REFRESH_SPINNER_MS);
  }, [onRefresh]);
  return { refreshing, onListRefresh };
}

interface ScrollableNodeOwner {
  getScrollableNode?: () => unknown;
}

/** The platform's pull-to-refresh for a library list, placed below the header and the tab bar. */
export function refreshControlFor(enabled: boolean, refreshing: boolean, onListRefresh: () => void) {
  if (!enabled || needsWebPull) return undefined;
  return <RefreshControl refreshing={refreshing} onRefresh={onListRefresh} progressViewOffset={SPINNER_OFFSET} />;
}

/** In the browser the pull is read from the list's own element; the spinner is drawn over the list. */
export function useWebPull(list: { current: ScrollableNodeOwner | null }, enabled: boolean, onListRefresh: () => void): void {
  useEffect(() => {
    if (!needsWebPull || !enabled) return undefined;
    return attachWebPull(list.current?.getScrollableNode?.(), onListRefresh);
  }, [list, enabled, onListRefresh]);
}

const styles = StyleSheet.create({
  spinner: { position: 'absolute', top: SPINNER_OFFSET + 8, alignSelf: 'center', zIndex: 3 },
});

export function WebRefreshSpinner({ refreshing }: { refreshing: boolean }) {
  if (!needsWebPull || !refreshing) return null;
  return (
    <View style={styles.spinner} testID="library-refreshing" pointerEvents="none">
      <ActivityIndicator />
    </View>
  );
}
