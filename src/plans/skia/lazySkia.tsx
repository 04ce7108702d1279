import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

import type { SkiaModule } from './types';

/**
 * Wraps a lazily imported Skia component: `ready` runs before the module is imported (the
 * browser loads CanvasKit there; the device has nothing to wait for).
 */
export function makeLazySkia<P extends object>(
  load: SkiaModule<P>,
  ready: () => Promise<void>,
  fallback: ReactNode = null,
): ComponentType<P> {
  const Inner = lazy(async () => {
    await ready();
    return load();
  });
  function LazySkia(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Inner {...props} />
      </Suspense>
    );
  }
  return LazySkia;
}
