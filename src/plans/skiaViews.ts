// The views that draw with Skia. They come with the later screens rather than in a chunk of their
// own: such a chunk shares the animation and gesture libraries with those screens, and the bundler
// puts code shared between chunks on the first route. They are reached only through
// skiaViewsLoader, which runs them once the canvas engine is in.
export { default as DrawingCanvasView } from './markup/DrawingCanvasView';
export { default as MarkupBoard } from './markup/MarkupBoard';
export { default as PlanCanvas } from './PlanViewer/PlanCanvas';
