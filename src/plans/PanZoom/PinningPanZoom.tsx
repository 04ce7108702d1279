import type { ReactNode, Ref } from 'react';
import { StyleSheet } from 'react-native';

import type { Size } from './geometry';
import { PanZoomFrame } from './PanZoomFrame';
import type { PanZoomHandle, PinchStatus, TranslationFinished } from './usePanZoom';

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
      gestureTestId={testID ?? 'pinning-pan-zoom'}
      onTranslationFinished={onTranslationFinished}
      onScaleChanged={onScaleChanged}
      onPinchStatusChanged={onPinchStatusChanged}
      testID={testID}
      windowStyle={styles.window}
    >
      {children}
    </PanZoomFrame>
  );
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden', backgroundColor: '#ececec' },
});
