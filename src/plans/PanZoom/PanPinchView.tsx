import type { ReactNode, Ref } from 'react';
import { StyleSheet } from 'react-native';

import type { Size } from './geometry';
import { PanZoomFrame } from './PanZoomFrame';
import type { PanZoomHandle, TranslationFinished } from './usePanZoom';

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
  return (
    <PanZoomFrame
      ref={ref}
      variant={VARIANT}
      containerDimensions={containerDimensions}
      contentDimensions={contentDimensions}
      minScale={minScale}
      maxScale={maxScale}
      initialScale={initialScale}
      gesturesEnabled={gesturesEnabled}
      gestureTestId={testID ?? 'pan-pinch-view'}
      onTranslationFinished={onTranslationFinished}
      testID={testID}
      windowStyle={styles.window}
    >
      {children}
    </PanZoomFrame>
  );
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden' },
});
