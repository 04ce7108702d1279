import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import type { Size } from './geometry';
import { usePanZoom, type PanZoomHandle, type TranslationFinished } from './usePanZoom';

export interface PanPinchViewProps {
  ref?: Ref<PanZoomHandle>;
  containerDimensions?: Size;
  contentDimensions?: Size;
  minScale?: number;
  maxScale?: number;
  initialScale?: number;
  onTranslationFinished?: (record: TranslationFinished) => void;
  gesturesEnabled?: boolean;
  testID?: string;
  children?: ReactNode;
}

const ZERO: Size = { width: 0, height: 0 };
const VARIANT = { pinning: false };

/** Two-finger pan and pinch over a fixed-size box; one finger stays free for the content. */
export function PanPinchView({
  ref,
  containerDimensions = ZERO,
  contentDimensions = ZERO,
  minScale = 0.5,
  maxScale = 4,
  initialScale = 1,
  onTranslationFinished,
  gesturesEnabled = true,
  testID,
  children,
}: PanPinchViewProps) {
  const id = testID ?? 'pan-pinch-view';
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
  window: { overflow: 'hidden' },
  content: { position: 'absolute', left: 0, top: 0 },
});
