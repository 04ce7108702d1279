import type { MeasuredLine } from './showMoreCut';

/**
 * Lines of a drawn text read from the page. The device reports them through text layout
 * events, so there is nothing to read here.
 */
export function measureRenderedLines(_node: unknown): MeasuredLine[] | null {
  return null;
}
