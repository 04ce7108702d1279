import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import type { Size } from './geometry';
import { usePanZoom, type PanZoomHandle, type PinchStatus, type TranslationFinished } from './usePanZoom';

export interface PinningPanZoomProps {
  ref?: Ref<PanZoomHandle>;
  containerDimensions?: Size;
  contentDimensions?: Size;
  minScale?: number;
  maxScale?: number;
  initialScale?: number;
  onTranslationFinished?: (record: TranslationFinished) => void;
  onScaleChanged?: (scale: number) => void;
  onPinchStatusChanged?: (status: PinchStatus) => void;
  /** Switches the one-finger pan only; the pinch stays on. */
  gesturesEnabled?: boolean;
  testID?: string;
  children?: ReactNode;
}

const ZERO: Size = { width: 0, height: 0 };
const VARIANT = { pinning: true };

/** One-finger pan and pinch, content held in the centre while it is smaller than the window. */
export function PinningPanZoom({
  ref,
  containerDimensions = ZERO,
  contentDimensions = ZERO,
  minScale = 0.5,
  maxScale = 3,
  initialScale = 1,
  onTranslationFinished,
  onScaleChanged,
  onPinchStatusChanged,
  gesturesEnabled = true,
  testID,
  children,
}: PinningPanZoomProps) {
  const id = testID ?? 'pinning-pan-zoom';
  const { gesture, contentStyle } = usePanZoom({
    ref,
    variant: VARIANT,
    containerDimensions,
    contentDimensions,
    minScale,
    maxScale,
    initialScale,
    gesturesEnabled,
    gestureTestId: id,
    onTranslationFinished,
    onScaleChanged,
    onPinchStatusChanged,
  });
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        collapsable={false}
        style={[styles.window, { width: containerDimensions.width, height: containerDimensions.height }]}
      >
        <Animated.View testID={`${id}-content`} style={[styles.content, contentStyle]}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden', backgroundColor: '#ececec' },
  content: { position: 'absolute', left: 0, top: 0 },
});
