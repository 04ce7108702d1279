import { lazySkia } from '../skia';
import { skiaViews } from '../skiaViewsLoader';
import type { DrawingCanvasProps } from './DrawingCanvasView';

export { LogBoardPage } from './LogBoardPage';
export { createMarkupFormat, MARKUP_VERSION, markupText, parseMarkupFormat, strokesOf } from './markupFormat';
export type { MarkupDimensions, MarkupDocument, MarkupPage, MarkupStroke } from './markupFormat';
export type { DrawingCanvasProps } from './DrawingCanvasView';
export type { MarkupFit } from './drawMarkup';

/** Strokes over a photo; Skia is loaded on its first render. */
export const DrawingCanvas = lazySkia<DrawingCanvasProps>(() => Promise.resolve({ default: skiaViews().DrawingCanvasView }));
