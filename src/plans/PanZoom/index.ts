export { PanPinchView, type PanPinchViewProps } from './PanPinchView';
export { PinningPanZoom, type PinningPanZoomProps } from './PinningPanZoom';
export { axisEdges, clamp, fitRectangle, limitContentSizeSize, PINNING_MAX_SCALE, type Point, type Range, type Size } from './geometry';
export type { PanZoomHandle, PinchStatus, TranslationFinished } from './usePanZoom';
