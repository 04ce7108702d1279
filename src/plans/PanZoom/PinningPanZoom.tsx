import { StyleSheet } from 'react-native';

import { containerFrameProps, type PanZoomContainerKind, type PanZoomContainerProps, PanZoomFrame } from './PanZoomFrame';

export interface PinningPanZoomProps extends PanZoomContainerProps {
  /** Switches the one-finger pan only; the pinch stays on. */
  gesturesEnabled?: boolean;
}

// The pinning window's own grey, around a page smaller than the window (a fixed design value).
const WINDOW_GREY = '#ececec';

/** One-finger pan and pinch, content held in the centre while it is smaller than the window. */
export function PinningPanZoom({ children, ...props }: PinningPanZoomProps) {
  return <PanZoomFrame {...containerFrameProps(props, KIND)}>{children}</PanZoomFrame>;
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden', backgroundColor: WINDOW_GREY },
});

const KIND: PanZoomContainerKind = {
  variant: { pinning: true },
  maxScale: 3,
  gestureTestId: 'pinning-pan-zoom',
  windowStyle: styles.window,
};
