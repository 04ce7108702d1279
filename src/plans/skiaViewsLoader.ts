type SkiaViews = typeof import('./skiaViews');

/**
 * The Skia views, run on the first call. The require sits inside the function on purpose: the
 * bundler still puts the views with the later screens, but their modules, and Skia's, run only
 * when a caller asks, which lazySkia does once the canvas engine is in (the browser's Skia reads
 * the engine when its module first runs).
 */
export function skiaViews(): SkiaViews {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  return require('./skiaViews') as SkiaViews;
}
