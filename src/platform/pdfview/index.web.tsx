/*
 * Draws the first page of a PDF onto a canvas with pdf.js, which is loaded on first use and shared
 * by all views. Each new source runs the effect again: it opens the document, reports its size,
 * then renders. Cleanup marks the old run cancelled and destroys its loading task, so a late
 * result reaches no callback.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { createLog } from '../log';
import type { PdfPageViewComponent } from './types';

const logger = createLog('PdfPageView');

export type { PdfLoadInfo, PdfPageViewComponent, PdfPageViewProps } from './types';

// The page is rendered once at this many pixels on its longer side and scaled by the layout.
const RENDER_LONG_SIDE = 2048;

type PdfJs = typeof import('pdfjs-dist');
let engine: Promise<PdfJs> | null = null;

// pdf.js and its worker are their own chunks, fetched from the app's files on the first PDF.
function loadEngine(): Promise<PdfJs> {
  // The promise is stored at once, not when it resolves, so views mounted together share one load.
  engine ??= Promise.all([import('pdfjs-dist'), import('./worker')]).then(([pdfjs, { workerUrl }]) => {
    // Must be set before getDocument starts a worker; the address is made absolute against the
    // page's own.
    pdfjs.GlobalWorkerOptions.workerSrc = new URL(workerUrl, window.location.href).href;
    return pdfjs;
  });
  return engine;
}

export const PdfPageView: PdfPageViewComponent = ({ source, width, height, onLoadComplete, onError, style }) => {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Kept in a ref so that a parent passing new functions on every render does not reload the PDF:
  // the loading effect depends on source alone.
  const callbacks = useRef({ onLoadComplete, onError });
  useEffect(() => {
    callbacks.current = { onLoadComplete, onError };
  });

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => Promise<void>) | null = null;
    void (async () => {
      const pdfjs = await loadEngine();
      // No eval, no document scripts: the PDF only ever draws.
      const task = pdfjs.getDocument({ url: source, isEvalSupported: false, enableXfa: false });
      // Set before the first wait on the document, so cleanup can stop a download still under way.
      destroy = () => task.destroy();
      const doc = await task.promise;
      const page = await doc.getPage(1);
      const base = page.getViewport({ scale: 1 });
      // The view may have gone or changed source during the waits above.
      if (cancelled) return;
      // Reports the page's size at scale 1, not the canvas's pixels.
      callbacks.current.onLoadComplete?.({ pageCount: doc.numPages, path: source, width: base.width, height: base.height });
      const target = canvas.current;
      if (!target) return;
      // A 600 by 800 page gets scale 2048 / 800 = 2.56 and a canvas of 1536 by 2048.
      const viewport = page.getViewport({ scale: RENDER_LONG_SIDE / Math.max(base.width, base.height) });
      target.width = Math.round(viewport.width);
      target.height = Math.round(viewport.height);
      await page.render({ canvas: target, viewport }).promise;
    })().catch((error: unknown) => {
      // Destroying the task makes its pending promises fail; after a cancel that is expected and
      // not reported.
      if (cancelled) return;
      logger.info(`❌ load failed`, error instanceof Error ? error.message : String(error));
      callbacks.current.onError?.(error);
    });
    return () => {
      cancelled = true;
      void destroy?.().catch(() => undefined);
    };
  }, [source]);

  return (
    <View pointerEvents="none" style={[{ width, height }, style]}>
      <canvas ref={canvas} data-testid="pdf-page-canvas" style={{ width: '100%', height: '100%', display: 'block' }} />
    </View>
  );
};
