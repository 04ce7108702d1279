// The views that draw with Skia, in one chunk: loaded apart, each would share the Skia module with
// the others, and the bundler puts code shared between chunks on the first route.
export { default as DrawingCanvasView } from './markup/DrawingCanvasView';
export { default as MarkupBoard } from './markup/MarkupBoard';
export { default as PlanCanvas } from './PlanViewer/PlanCanvas';
