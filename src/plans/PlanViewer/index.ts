export { PlanViewer, type PinchInfo, type PlanViewerHandle, type PlanViewerProps } from './PlanViewer';
export type { PlanMarker } from './PlanMarker';
export { MARKER_RADIUS, MARKER_VERTICAL_SHIFT, scaleToFit } from './viewerRules';
