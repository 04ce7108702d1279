import { StyleSheet } from 'react-native';

import { containerFrameProps, type PanZoomContainerKind, type PanZoomContainerProps, PanZoomFrame } from './PanZoomFrame';

export type PanPinchViewProps = Omit<PanZoomContainerProps, 'onScaleChanged' | 'onPinchStatusChanged'>;

/** Two-finger pan and pinch over a fixed-size box; one finger stays free for the content. */
export function PanPinchView({ children, ...props }: PanPinchViewProps) {
  return <PanZoomFrame {...containerFrameProps(props, KIND)}>{children}</PanZoomFrame>;
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden' },
});

const KIND: PanZoomContainerKind = {
  variant: { pinning: false },
  maxScale: 4,
  gestureTestId: 'pan-pinch-view',
  windowStyle: styles.window,
};
