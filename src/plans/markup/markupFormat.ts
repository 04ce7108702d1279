import { MARKUP_TYPE } from '../../core';

/** One freehand stroke: SVG path data with absolute coordinates in the drawing space. */
export interface MarkupStroke {
  type: 'path';
  color: string;
  path: string;
  strokeWidth: number;
}

export interface MarkupDimensions {
  width?: number;
  height?: number;
}

export interface MarkupPage {
  page: number;
  dimensions?: MarkupDimensions;
  content?: MarkupStroke[];
}

export interface MarkupDocument {
  format: string;
  version: string;
  totalPages: number;
  pages: MarkupPage[];
}

export const MARKUP_VERSION = '1.0';

export function createMarkupFormat(version: string, width: number, height: number, strokes: MarkupStroke[]): MarkupDocument {
  if (version !== MARKUP_VERSION) throw new Error(`Unsupported version: ${version}`);
  return {
    format: MARKUP_TYPE,
    version,
    totalPages: 1,
    pages: [{ page: 0, dimensions: { width, height }, content: strokes }],
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Validates a parsed document and copies only the fields this format knows. */
export function parseMarkupFormat(document: unknown): MarkupDocument {
  if (!isRecord(document)) throw new Error('Invalid markup format');
  const { format, version, totalPages, pages } = document;
  if (!format || !version || !totalPages || !pages) throw new Error('Invalid markup format');
  if (format !== MARKUP_TYPE) throw new Error(`Unsupported format: ${String(format)}`);
  if (version !== MARKUP_VERSION) throw new Error(`Unsupported version: ${String(version)}`);
  // Anything else would pass through as pages and break whoever reads them.
  if (!Array.isArray(pages) || typeof totalPages !== 'number') throw new Error('Invalid markup format');
  return {
    format,
    version,
    totalPages,
    pages: pages.map((page: unknown) => {
      const { page: index, dimensions, content } = isRecord(page) ? page : {};
      return { page: index, dimensions, content } as MarkupPage;
    }),
  };
}

/** A whole stroke: path text, colour and a finite width. */
export function isMarkupStroke(stroke: unknown): stroke is MarkupStroke {
  if (!isRecord(stroke)) return false;
  const { path, color, strokeWidth } = stroke;
  return typeof path === 'string' && typeof color === 'string' && typeof strokeWidth === 'number' && Number.isFinite(strokeWidth);
}

/** The strokes of a page's content that can be drawn; the rest of a document from elsewhere is left out. */
export function strokesIn(content: unknown): MarkupStroke[] {
  return Array.isArray(content) ? content.filter(isMarkupStroke) : [];
}

/** The stored and exchanged form: JSON indented by two spaces. */
export function markupText(document: MarkupDocument): string {
  return JSON.stringify(document, null, 2);
}

/** The first page of a text that is a JSON document, or null. No format check. */
export function firstPageOf(text: string): MarkupPage | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || !Array.isArray(parsed.pages)) return null;
    const page: unknown = parsed.pages[0];
    return isRecord(page) ? (page as unknown as MarkupPage) : null;
  } catch {
    return null;
  }
}

/** The strokes of a stored document's first page; none when the text is not a usable document. */
export function strokesOf(text: string | null | undefined): MarkupStroke[] {
  if (!text) return [];
  return strokesIn(firstPageOf(text)?.content);
}
