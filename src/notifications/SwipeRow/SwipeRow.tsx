import { type ReactNode, type Ref, useImperativeHandle, useMemo, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { swipeRowStyles as styles } from './styles';

export interface SwipeRowHandle {
  close(): void;
  /** The row is open or on its way (a drag, its settling): a press on it is not a tap. */
  isMoved(): boolean;
}

export interface SwipeRowProps {
  testID?: string;
  children: ReactNode;
  /** The action revealed at the right; drawn from the first drag on. */
  renderRightAction(): ReactNode;
  onWillOpen?(): void;
  onWillClose?(): void;
  ref?: Ref<SwipeRowHandle>;
}

const SETTLE_MS = 200;
// The pan takes over after this much sideways travel; vertical moves stay the list's.
const ACTIVE_OFFSET = 10;
const TOSS = 0.05;

/**
 * A row that slides left to reveal an action on its right. One pan and one moving value, and the
 * action is drawn only once a drag begins: a long list of rows costs little more than its content.
 */
export function SwipeRow({ testID, children, renderRightAction, onWillOpen, onWillClose, ref }: SwipeRowProps) {
  const [revealed, setRevealed] = useState(false);
  const offset = useSharedValue(0);
  const start = useSharedValue(0);
  const actionWidth = useSharedValue(0);

  const pan = useMemo(() => {
    const reveal = () => setRevealed(true);
    const willOpen = () => onWillOpen?.();
    const willClose = () => onWillClose?.();
    return Gesture.Pan()
      .activeOffsetX([-ACTIVE_OFFSET, ACTIVE_OFFSET])
      .onStart(() => {
        start.set(offset.get());
        scheduleOnRN(reveal);
      })
      .onUpdate((event) => {
        const width = actionWidth.get();
        const next = Math.min(0, start.get() + event.translationX);
        // Until the action is measured the row follows the finger.
        offset.set(width > 0 ? Math.max(-width, next) : next);
      })
      .onEnd((event) => {
        const width = actionWidth.get();
        const open = width > 0 && offset.get() + TOSS * event.velocityX < -width / 2;
        offset.set(withTiming(open ? -width : 0, { duration: SETTLE_MS }));
        scheduleOnRN(open ? willOpen : willClose);
      });
  }, [offset, start, actionWidth, onWillOpen, onWillClose]);

  useImperativeHandle(ref, () => ({
    close() {
      offset.set(withTiming(0, { duration: SETTLE_MS }));
      onWillClose?.();
    },
    isMoved: () => offset.get() !== 0,
  }));

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const onActionLayout = (event: LayoutChangeEvent) => actionWidth.set(event.nativeEvent.layout.width);

  return (
    <View testID={testID} style={styles.row}>
      {revealed ? (
        <View style={styles.action} onLayout={onActionLayout}>
          {renderRightAction()}
        </View>
      ) : null}
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View style={moving}>{children}</Animated.View>
      </GestureDetector>
    </View>
  );
}
