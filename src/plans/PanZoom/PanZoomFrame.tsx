import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import type { Size } from './geometry';
import {
  type PanZoomHandle,
  type PanZoomOptions,
  type PanZoomVariant,
  type PinchStatus,
  type TranslationFinished,
  usePanZoom,
} from './usePanZoom';

export interface PanZoomFrameProps extends PanZoomOptions {
  testID: string | undefined;
  windowStyle: ViewStyle;
  children: ReactNode;
}

/** What a caller gives either container; each container has its own scale limit and test id. */
export interface PanZoomContainerProps {
  ref?: Ref<PanZoomHandle>;
  containerDimensions?: Size;
  contentDimensions?: Size;
  minScale?: number;
  maxScale?: number;
  initialScale?: number;
  onTranslationFinished?: (record: TranslationFinished) => void;
  onScaleChanged?: (scale: number) => void;
  onPinchStatusChanged?: (status: PinchStatus) => void;
  gesturesEnabled?: boolean;
  testID?: string;
  children?: ReactNode;
}

/** A container's own part: its variant, largest scale, window look and recogniser id prefix. */
export interface PanZoomContainerKind {
  variant: PanZoomVariant;
  maxScale: number;
  gestureTestId: string;
  windowStyle: ViewStyle;
}

const ZERO: Size = { width: 0, height: 0 };

/** The frame's props from a container's props, with the defaults both containers share. */
export function containerFrameProps(props: PanZoomContainerProps, kind: PanZoomContainerKind): PanZoomFrameProps {
  return {
    ref: props.ref,
    variant: kind.variant,
    containerDimensions: props.containerDimensions ?? ZERO,
    contentDimensions: props.contentDimensions ?? ZERO,
    minScale: props.minScale ?? 0.5,
    maxScale: props.maxScale ?? kind.maxScale,
    initialScale: props.initialScale ?? 1,
    gesturesEnabled: props.gesturesEnabled ?? true,
    gestureTestId: props.testID ?? kind.gestureTestId,
    onTranslationFinished: props.onTranslationFinished,
    onScaleChanged: props.onScaleChanged,
    onPinchStatusChanged: props.onPinchStatusChanged,
    testID: props.testID,
    windowStyle: kind.windowStyle,
    children: props.children,
  };
}

/** The window and moving content both containers draw around the one mechanism. */
export function PanZoomFrame({ testID, windowStyle, children, ...options }: PanZoomFrameProps) {
  const { gesture, contentStyle } = usePanZoom(options);
  const { width, height } = options.containerDimensions;
  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID} collapsable={false} style={[windowStyle, { width, height }]}>
        <Animated.View testID={`${options.gestureTestId}-content`} style={[styles.content, contentStyle]}>
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  content: { position: 'absolute', left: 0, top: 0 },
});
