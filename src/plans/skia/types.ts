import type { ComponentType } from 'react';

/** A module whose default export draws with Skia. */
export type SkiaModule<P> = () => Promise<{ default: ComponentType<P> }>;
