import type { ComponentType, ReactNode } from 'react';

import { makeLazySkia } from './lazySkia';
import type { SkiaModule } from './types';

export type { SkiaModule } from './types';

// Jest: a test that draws for real installs CanvasKit in its environment; nothing to load here.
export function loadSkia(): Promise<void> {
  return Promise.resolve();
}

export function lazySkia<P extends object>(load: SkiaModule<P>, fallback?: ReactNode): ComponentType<P> {
  return makeLazySkia(load, loadSkia, fallback);
}
