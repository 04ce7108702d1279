import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';

import { appPalette } from '../palette';

// The dimmed layer over the screen (a fixed design value).
const VEIL = 'rgba(0,0,0,0.4)';

export interface LoadingModalHandle {
  show(): void;
  dismiss(): void;
}

/** The popup hides itself this long after the latest `show`, at the latest. */
export const LOADING_MODAL_LIMIT_MS = 3000;

const styles = StyleSheet.create({
  anchor: { width: 0, height: 0 },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: VEIL },
  box: {
    width: 100,
    height: 100,
    borderRadius: 12,
    backgroundColor: appPalette.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** A spinner popup that takes every touch while shown; driven through its handle. */
export function LoadingModal({ ref }: { ref?: Ref<LoadingModalHandle> }) {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Only the latest show counts: an earlier timer must not hide a later overlay while work runs.
  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      show() {
        cancelTimer();
        setVisible(true);
        timer.current = setTimeout(() => {
          timer.current = null;
          setVisible(false);
        }, LOADING_MODAL_LIMIT_MS);
      },
      dismiss() {
        cancelTimer();
        setVisible(false);
      },
    }),
    [cancelTimer],
  );

  useEffect(() => cancelTimer, [cancelTimer]);

  return (
    <View style={styles.anchor}>
      <Modal
        transparent
        animationType="fade"
        visible={visible}
        onRequestClose={() => {
          cancelTimer();
          setVisible((shown) => !shown);
        }}
        testID="LoadingModal"
      >
        <Pressable style={styles.overlay} onPress={() => undefined} testID="LoadingModal.Overlay">
          <View style={styles.box}>
            <ActivityIndicator />
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}
