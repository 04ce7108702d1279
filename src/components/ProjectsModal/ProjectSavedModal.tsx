/*
 * Shows a confirmation that the parent drives through the ref handle, not through a visible prop.
 * Showing, dismissing, the timeout and unmounting all work on one timer ref, which holds at most
 * one pending hide. Each new show cancels the old hide before it sets its own.
 */
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { IconCheckmarkCircle } from '../../kit';
import { appPalette } from '../palette';
import { Text } from '../Text';
import { useAppTheme } from '../theme';

// The dimmed layer over the screen (a fixed design value).
const VEIL = 'rgba(0,0,0,0.4)';

export interface ProjectSavedModalHandle {
  show(): void;
  dismiss(): void;
}

export interface ProjectSavedModalProps {
  text: string;
  ref?: Ref<ProjectSavedModalHandle>;
}

export const SAVED_NOTICE_MS = 3000;

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: VEIL, alignItems: 'center', justifyContent: 'center' },
  popup: {
    width: 220,
    height: 200,
    borderRadius: 12,
    backgroundColor: appPalette.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
  },
  text: { fontSize: 18, color: appPalette.colors.foreground.default, textAlign: 'center' },
});

/** The short "saved" confirmation: hides itself 3 s after the last show. */
export function ProjectSavedModal({ text, ref }: ProjectSavedModalProps) {
  const theme = useAppTheme();
  const [visible, setVisible] = useState(false);
  // A ref, since setting or clearing the timer need not render anything; null means that no hide
  // is pending.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelHide = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  // Shared by the handle, a tap on the overlay and the system's close request, so each of them
  // also clears the pending hide.
  const dismiss = useCallback(() => {
    cancelHide();
    setVisible(false);
  }, [cancelHide]);

  useImperativeHandle(
    ref,
    () => ({
      show: () => {
        // Restarts the wait: shown at 0 ms and again at 2000 ms, the notice goes at 5000 ms.
        // Without this the first timer would hide it at 3000 ms.
        cancelHide();
        setVisible(true);
        timer.current = setTimeout(() => {
          timer.current = null;
          setVisible(false);
        }, SAVED_NOTICE_MS);
      },
      dismiss,
    }),
    [cancelHide, dismiss],
  );

  // Returns cancelHide as the effect's cleanup, so unmounting clears a pending timer.
  useEffect(() => cancelHide, [cancelHide]);

  if (!visible) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={dismiss}>
      <Pressable style={styles.overlay} onPress={dismiss} testID="project-saved-modal">
        <View style={styles.popup}>
          <IconCheckmarkCircle width={72} height={72} filled color={theme.colors.Positive.Base.Default} />
          <Text style={styles.text}>{text}</Text>
        </View>
      </Pressable>
    </Modal>
  );
}
