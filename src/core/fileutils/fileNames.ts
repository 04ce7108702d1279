import { DOCUMENT_EXTENSIONS, DRAWING_EXTENSIONS, IMAGE_EXTENSIONS, PLANS_EXTENSIONS, VIDEO_EXTENSIONS } from './extensions';

export type FileType = 'drawing' | 'image' | 'document' | 'plan' | 'video' | 'error';

/** The text after the last ".", in lower case; the whole text when there is no ".". */
// Names come from stored records, which before records were checked could hold anything: a
// value that is not text has no extension and no type.

export function getFileExtension(name: string): string {
  if (typeof name !== 'string' || !name) return '';
  const dot = name.lastIndexOf('.');
  return (dot === -1 ? name : name.slice(dot + 1)).toLowerCase();
}

/** The text before the last "."; "" for a name without one. */
export function getFileName(name: string): string {
  if (typeof name !== 'string') return '';
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(0, dot);
}

// Tested in this order: svg is a drawing, and images win over plans (ai, eps, psd, cdr).
const TYPE_ORDER: [readonly string[], FileType][] = [
  [DRAWING_EXTENSIONS, 'drawing'],
  [IMAGE_EXTENSIONS, 'image'],
  [DOCUMENT_EXTENSIONS, 'document'],
  [PLANS_EXTENSIONS, 'plan'],
  [VIDEO_EXTENSIONS, 'video'],
];

export function getFileType(name: string): FileType {
  const extension = getFileExtension(name);
  if (!extension || typeof name !== 'string' || !name.includes('.')) return 'error';
  for (const [table, type] of TYPE_ORDER) if (table.includes(extension)) return type;
  return 'error';
}

/** The text itself when it has an http:, https: or file: scheme (any case), else "file://" + it. */
export function checkProtocol(text: string): string {
  const lower = text.toLowerCase();
  if (lower.startsWith('http:') || lower.startsWith('https:') || lower.startsWith('file:')) return text;
  return 'file://' + text;
}

/** "_markup" before a final extension (a "." and one or more characters other than "/" and "."). */
export function withMarkupSuffix(name: string): string {
  return name.replace(/(\.[^/.]+)$/, '_markup$1');
}

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

function roundHalfUp(value: number, decimals: number): number {
  // Through the exponent text, so 1.005 rounds to 1.01 as written, not as stored.
  return Number(`${Math.round(Number(`${value}e${decimals}`))}e-${decimals}`);
}

/** A size text such as "2.5 GB"; throws "Invalid size value" for negative or non-numeric sizes. */
export function formatBytes(value: number | string, decimals = 2, system = 'decimal'): string {
  let size: number;
  if (typeof value === 'string') {
    size = /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  } else {
    size = value;
  }
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) throw new Error('Invalid size value');
  const base = system === 'decimal' ? 1000 : 1024;
  if (size === 0) return '0 Bytes';
  // Counted rather than taken from logarithms, whose rounding puts 1000000 at 999.99… KB.
  let exponent = 0;
  while (exponent < UNITS.length - 1 && size >= base ** (exponent + 1)) exponent++;
  let shown = exponent === 1 || exponent === 2 ? 0 : exponent === 3 ? 1 : decimals;
  if (shown < 0) shown = 0;
  const amount = roundHalfUp(size / base ** exponent, shown);
  return `${amount} ${UNITS[exponent]}`;
}
