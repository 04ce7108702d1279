/*
 * Holds the one current toast and runs it through a cycle: showToast draws it hidden and slides it
 * in, startRest waits out its duration, hideToast slides it away, and finishHide removes it. The
 * slide callbacks come back from the animation side carrying the toast's generation number, which
 * tells a step of the current toast from one of a toast already replaced. The same show and hide
 * reach callers through the context and through the Toast statics.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { DEFAULT_TOAST_OFFSET, getToastAnimationValues, getToastDuration, OFFSET, SLIDE_DURATION, type ToastPosition } from './config';
import { useToastStyles } from './styles';
import { Toast, type ToastOptions, unregisterToastHost } from './Toast';
import { useToastVerticalInsets } from './useToastVerticalInsets';

export interface ToastContextValue {
  showToast: (options: ToastOptions) => void;
  hideToast: (position?: ToastPosition) => void;
}

export const ToastContext = createContext<ToastContextValue | null>(null);

export function useToast(): ToastContextValue {
  const value = useContext(ToastContext);
  if (!value) throw new Error('useToast must be used within a ToastProvider');
  return value;
}

const SLIDE_IN = Easing.out(Easing.back(1.2));
const SLIDE_OUT = Easing.in(Easing.ease);

const styles = StyleSheet.create({ root: { flex: 1 } });

/** Draws one toast at a time above its children: slides in, rests, slides out. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  const insets = useToastVerticalInsets();
  const [current, setCurrent] = useState<ToastOptions | null>(null);
  const translateY = useSharedValue(OFFSET);
  // The card stays transparent until its slide starts, so a newly drawn card never shows for a
  // frame at the translation of the previous one.
  const opacity = useSharedValue(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);
  // Each show starts a new toast; late callbacks of an older one are ignored.
  const generation = useRef(0);
  const mounted = useRef(true);

  const cancelHide = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);

  const finishHide = useCallback(
    (id: number) => {
      if (!mounted.current || id !== generation.current) return;
      opacity.set(0);
      setCurrent(null);
    },
    [opacity],
  );

  const hideToast = useCallback(
    (position: ToastPosition = 'top') => {
      cancelHide();
      // Remembers which toast this slide-out belongs to. If hiding toast 3 ends just as toast 4 is
      // shown, finishHide(3) finds generation 4 and leaves the new card alone.
      const id = generation.current;
      const { hidden } = getToastAnimationValues(position);
      translateY.set(
        withTiming(hidden, { duration: SLIDE_DURATION, easing: SLIDE_OUT }, (finished) => {
          // An interrupted animation reports finished as false, so a slide-out cut short by a new
          // show removes nothing. The callback runs as a worklet, and state can only be set back
          // on the React Native thread.
          if (finished) scheduleOnRN(finishHide, id);
        }),
      );
    },
    [cancelHide, finishHide, translateY],
  );

  const startRest = useCallback(
    (id: number, duration: number, position: ToastPosition) => {
      if (!mounted.current || id !== generation.current) return;
      cancelHide();
      // The rest is counted from the end of the slide-in, so a short toast leaves about 300 + 3000
      // ms after its slide began.
      hideTimer.current = setTimeout(() => hideToast(position), duration);
    },
    [cancelHide, hideToast],
  );

  const showToast = useCallback(
    (options: ToastOptions) => {
      cancelHide();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      const duration = getToastDuration(options.duration ?? 'short');
      const position = options.position ?? 'top';
      const { hidden, visible } = getToastAnimationValues(position);
      const id = ++generation.current;
      setCurrent(options);
      // The running slide has to stop before the new start value is set; both then happen ahead of
      // the frame that begins the next slide.
      cancelAnimation(translateY);
      translateY.set(hidden);
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        opacity.set(1);
        translateY.set(
          withTiming(visible, { duration: SLIDE_DURATION, easing: SLIDE_IN }, (finished) => {
            if (finished) scheduleOnRN(startRest, id, duration, position);
          }),
        );
      });
    },
    [cancelHide, startRest, translateY, opacity],
  );

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: when React's strict mode runs the effect
    // twice, it would otherwise stay false and block startRest and finishHide.
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelHide();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      cancelAnimation(translateY);
    };
  }, [cancelHide, translateY]);

  const currentPosition = current?.position ?? 'top';
  useEffect(() => {
    // Registered again when the position changes, so that Toast.hide(), which takes no position,
    // slides the card out through the edge it came from.
    Toast._register(showToast, () => hideToast(currentPosition));
    return () => unregisterToastHost(showToast);
  }, [showToast, hideToast, currentPosition]);

  const context = useMemo(() => ({ showToast, hideToast }), [showToast, hideToast]);
  const toastStyles = useToastStyles(current?.closeButtonVisible ?? false);
  const sliding = useAnimatedStyle(() => ({ opacity: opacity.get(), transform: [{ translateY: translateY.get() }] }));

  let toast: ReactNode = null;
  if (current) {
    // Splits off what the host handles itself; the card gets the rest, with its onClose wrapped so
    // that closing also starts the slide-out.
    const { duration: _duration, position: _position, offset, onClose, ...card } = current;
    const distance = offset ?? DEFAULT_TOAST_OFFSET;
    // With a top inset of 24 and no offset the card sits at 24 + 12 = 36. An offset of 0 is kept,
    // since only a missing one falls back to 12.
    const placement = currentPosition === 'bottom' ? { bottom: insets.bottom + distance } : { top: insets.top + distance };
    const close = () => {
      hideToast(currentPosition);
      onClose?.();
    };
    toast = (
      <Animated.View testID="ToastProvider.Host" pointerEvents="box-none" style={[toastStyles.host, placement, sliding]}>
        <Toast {...card} onClose={close} />
      </Animated.View>
    );
  }

  return (
    <ToastContext.Provider value={context}>
      <View style={styles.root}>
        {children}
        {toast}
      </View>
    </ToastContext.Provider>
  );
}
