import type { ComponentType, ReactNode } from 'react';

import { makeLazySkia } from './lazySkia';
import type { SkiaModule } from './types';

export type { SkiaModule } from './types';

let loading: Promise<void> | null = null;

/**
 * Loads CanvasKit once, from the app's own files. Skia's browser module reads the engine from the
 * global object when it is first imported, so this must finish before any Skia module loads.
 */
export function loadSkia(): Promise<void> {
  loading ??= import('./canvasKit')
    .then(({ initCanvasKit }) => initCanvasKit())
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

export function lazySkia<P extends object>(load: SkiaModule<P>, fallback?: ReactNode): ComponentType<P> {
  return makeLazySkia(load, loadSkia, fallback);
}
