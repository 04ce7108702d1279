/*
 * Draws the toasts held in the store of toastHost.ts and renders again whenever that store
 * publishes a new list. ToastHost splits the list by position and hands each part to a Stack along
 * with the safe-area inset of its edge. The host and the stacks use box-none, so touches outside a
 * toast reach the screen beneath.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type HostedToast, toastHost } from './toastHost';

const styles = StyleSheet.create({
  stack: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: 8 },
});

function Stack({ items, edge, inset }: { items: HostedToast[]; edge: 'top' | 'bottom'; inset: number }) {
  if (items.length === 0) return null;
  // Newest nearest the edge it came from.
  const ordered = edge === 'top' ? [...items].reverse() : items;
  return (
    <View pointerEvents="box-none" style={[styles.stack, { [edge]: inset + 12 }]} testID={`toast-host-${edge}`}>
      {ordered.map((toast) => (
        <View key={toast.id} testID={`toast-${toast.id}`} style={{ width: toast.width }}>
          {toast.render()}
        </View>
      ))}
    </View>
  );
}

/** Mounted once near the root: draws the stacks of toasts at the top and the bottom. */
export function ToastHost() {
  // React compares snapshots by identity, so current has to return the same array until publish
  // swaps it; a fresh copy per call would cause endless renders.
  const toasts = useSyncExternalStore(toastHost.subscribe, toastHost.current);
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="toast-host">
      <Stack items={toasts.filter((t) => t.position === 'top')} edge="top" inset={insets.top} />
      <Stack items={toasts.filter((t) => t.position === 'bottom')} edge="bottom" inset={insets.bottom} />
    </View>
  );
}
