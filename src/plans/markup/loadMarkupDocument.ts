import { fileSystem } from '../../platform/filesystem';
import { httpClient } from '../../platform/http';
import { createLog } from '../../platform/log';
import type { Size } from './drawMarkup';
import { markupSourceOf } from './markupFiles';
import { firstPageOf, type MarkupPage, type MarkupStroke, parseMarkupFormat, strokesIn } from './markupFormat';

const logger = createLog('DC');
const loggerIWD = createLog('IWD');

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A page's strokes and drawing space (null: the page had no dimensions, a failed step). */
export type LoadedMarkup = { strokes: MarkupStroke[]; size: Size | null };

/** Takes the first page: its strokes first, then its drawing space, gaps filled by the image size. */
function takePage(page: MarkupPage, imageWidth: number | undefined, imageHeight: number | undefined): LoadedMarkup {
  const strokes = strokesIn(page.content);
  if (!page.dimensions) return { strokes, size: null };
  return {
    strokes,
    size: { width: page.dimensions.width ?? imageWidth ?? 0, height: page.dimensions.height ?? imageHeight ?? 0 },
  };
}

/**
 * Reads a stored document for the canvas: JSON text as it is (no format check), https (or the
 * loopback) by a plain GET, or a file of our markups folder, validated. Null when nothing usable
 * came; every failure is logged, never shown.
 */
export async function loadMarkupDocument(json: string, imageWidth?: number, imageHeight?: number): Promise<LoadedMarkup | null> {
  const source = markupSourceOf(json);
  if (source.kind === 'web') {
    try {
      const answer = await httpClient.request<string>({ method: 'GET', url: source.url, responseType: 'text' });
      const page = firstPageOf(typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data));
      if (!page) throw new Error('no first page');
      return takePage(page, imageWidth, imageHeight);
    } catch (error) {
      logger.warn('Error fetching JSON file', messageOf(error));
      return null;
    }
  }
  const inline = firstPageOf(json);
  if (inline) {
    const taken = takePage(inline, imageWidth, imageHeight);
    if (taken.size) return taken;
  }
  if (source.kind !== 'file') {
    // A page without dimensions keeps its strokes and leaves the drawing space as it was.
    if (inline) return takePage(inline, imageWidth, imageHeight);
    // Neither a usable document nor a file of ours: server text is never read as a path.
    loggerIWD.warn('Error parsing markup format', source.kind === 'refused' ? 'not a document of ours' : 'no usable first page');
    return null;
  }
  let text: string;
  try {
    text = await fileSystem.readText(source.path);
  } catch (error) {
    logger.warn('Error reading JSON file', messageOf(error));
    return null;
  }
  try {
    const page = parseMarkupFormat(JSON.parse(text)).pages[0];
    if (!page) throw new Error('no first page');
    const taken = takePage(page, imageWidth, imageHeight);
    if (!taken.size) throw new Error('no dimensions');
    return taken;
  } catch (error) {
    loggerIWD.warn('Error parsing markup format', messageOf(error));
    return null;
  }
}
