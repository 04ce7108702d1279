import { isValidElement, type ReactNode } from 'react';

/** One laid-out line: its text and its drawn width. */
export interface MeasuredLine {
  text: string;
  width: number;
}

/**
 * Cuts the last shown line so that a space and the label still fit on it: words are dropped from
 * the end; when that leaves too little (or the line is one long word) it is cut by characters at
 * the estimated limit.
 */
export function cutLastLine(line: MeasuredLine, label: string): string {
  const chars = line.text.length;
  if (chars === 0) return line.text;
  const c = line.width / chars;
  const w = (1 + label.length) * c * 1.2;
  if (w <= 0) return line.text;
  const limit = Math.floor((line.width - w) / c);
  const words = line.text.split(' ');
  do {
    words.pop();
  } while (words.length > 0 && words.join(' ').length * c + w > line.width);
  const joined = words.join(' ');
  if (words.length > 0 && joined !== '' && joined.length > chars / 2) return joined;
  return limit < 0 ? '' : line.text.slice(0, limit);
}

export interface CutResult {
  cut: boolean;
  text: string;
}

/** The folded text of laid-out lines, or no cut when they fit in `numberOfLines`. */
export function cutLines(lines: MeasuredLine[], numberOfLines: number, label: string): CutResult {
  if (lines.length <= numberOfLines) return { cut: false, text: '' };
  const kept = lines.slice(0, numberOfLines);
  const last = kept[kept.length - 1];
  const head = kept
    .slice(0, -1)
    .map((line) => line.text)
    .join('');
  return { cut: true, text: head + (last ? cutLastLine(last, label) : '') };
}

function partLength(part: ReactNode): number | null {
  if (typeof part === 'string') return part.length;
  if (isValidElement<{ text?: unknown; children?: unknown }>(part)) {
    const { text, children } = part.props;
    if (typeof text === 'string') return text.length;
    if (typeof children === 'string') return children.length;
    return 0;
  }
  return null;
}

/**
 * The first `n` characters of a list of parts: texts may be cut, an element is taken whole or,
 * with everything after it, left out; other parts count nothing.
 */
export function cutParts(parts: ReactNode[], n: number): ReactNode[] {
  const out: ReactNode[] = [];
  let left = n;
  for (const part of parts) {
    if (left <= 0) break;
    const length = partLength(part);
    if (length === null) continue;
    if (typeof part === 'string') {
      out.push(part.length <= left ? part : part.slice(0, left));
      left -= Math.min(part.length, left);
      continue;
    }
    if (length > left) break;
    out.push(part);
    left -= length;
  }
  return out;
}

/** Labels never break inside themselves. */
export const unbreakable = (label: string) => label.replace(/ /g, '\u00A0');
