import { type ReactNode, useEffect } from 'react';
import { Modal, Pressable, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { BottomSheetHeader } from './BottomSheetHeader';
import { useSheetDrag } from './drag';
import { type BottomSheetType, closesOnOutsidePress, getHeaderChoice, useBottomSheetStyles } from './styles';
import { useSheetWindowHeight } from './windowHeight';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface BottomSheetProps {
  /** The sheet is shown exactly while this is true. */
  visible: boolean;
  /** Called by every way of closing; the sheet never hides itself. */
  onClose?: () => void;
  title?: string | ReactNode;
  /** Header kind; any other value, or none, draws no header. */
  type?: BottomSheetType;
  closeX?: boolean;
  /** Drag bar in the header (never together with the close button). */
  handle?: boolean;
  onLevel?: () => void;
  children?: ReactNode;
  footer?: ReactNode;
  /** A fixed panel height, or "auto" to size the panel to its content. */
  height?: number | 'auto';
  scrim?: boolean;
  /** Length of the opening and closing slides, in milliseconds. */
  animationDuration?: number;
  /** Whether a tap outside the panel closes; by default when there is a close button or drag bar. */
  closeOnOutsidePress?: boolean;
  testID?: string;
}

/** A modal sheet that slides up over a scrim and closes only by asking its owner. */
export function BottomSheet({
  visible,
  onClose,
  title,
  type,
  closeX = false,
  handle = false,
  onLevel,
  children,
  footer,
  height = 'auto',
  scrim = true,
  animationDuration = 300,
  closeOnOutsidePress,
  testID = 'BottomSheet',
}: BottomSheetProps) {
  const windowHeight = useSheetWindowHeight();
  const styles = useBottomSheetStyles(windowHeight);
  const translation = useSharedValue(windowHeight);
  const opacity = useSharedValue(0);
  const panHandlers = useSheetDrag(translation, onClose);

  useEffect(() => {
    translation.set(withTiming(visible ? 0 : windowHeight, { duration: animationDuration }));
    opacity.set(withTiming(visible ? 1 : 0, { duration: animationDuration }));
  }, [visible, animationDuration, windowHeight, translation, opacity]);

  const panelMotion = useAnimatedStyle(() => ({ transform: [{ translateY: translation.get() }] }));
  const backdropFade = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  const header = getHeaderChoice(type, closeX, handle);
  const outsideCloses = closesOnOutsidePress(closeOnOutsidePress, closeX, handle);
  const auto = height === 'auto';

  return (
    <Modal transparent animationType="none" visible={visible} onRequestClose={() => onClose?.()} statusBarTranslucent testID={testID}>
      <View testID={`${testID}.Layer`} style={[styles.layer, scrim && styles.scrim]}>
        <AnimatedPressable
          testID={`${testID}.Backdrop`}
          style={[styles.backdrop, backdropFade]}
          onPress={outsideCloses ? () => onClose?.() : undefined}
        />
        <Animated.View testID={`${testID}.Panel`} style={[styles.panel, !auto && { height }, panelMotion]} {...panHandlers}>
          {header ? (
            <BottomSheetHeader
              testID={`${testID}.Header`}
              type={header.type}
              closeX={header.closeX}
              handle={header.handle}
              title={title}
              onClose={onClose}
              onLevel={onLevel}
            />
          ) : null}
          <View testID={`${testID}.Content`} style={[styles.content, auto && styles.autoContent]}>
            {children}
          </View>
          {footer ? (
            <View testID={`${testID}.Footer`} style={styles.footer}>
              {footer}
            </View>
          ) : null}
        </Animated.View>
      </View>
    </Modal>
  );
}
