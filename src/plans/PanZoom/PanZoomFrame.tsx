import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { usePanZoom, type PanZoomOptions } from './usePanZoom';

export interface PanZoomFrameProps extends PanZoomOptions {
  testID: string | undefined;
  windowStyle: ViewStyle;
  children: ReactNode;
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
