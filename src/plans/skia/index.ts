import type { ComponentType, ReactNode } from 'react';

import { makeLazySkia } from './lazySkia';
import type { SkiaModule } from './types';

export type { SkiaModule } from './types';

/** The device has Skia built in: nothing to load. */
export function loadSkia(): Promise<void> {
  return Promise.resolve();
}

/**
 * A Skia component that is imported only when first rendered. Screens reach every component that
 * draws with Skia through this, never by a static import, so the browser's first route never
 * carries the canvas engine.
 */
export function lazySkia<P extends object>(load: SkiaModule<P>, fallback?: ReactNode): ComponentType<P> {
  return makeLazySkia(load, loadSkia, fallback);
}
