import { isDocumentWebAddress, isInAppDirectory, MARKUPS_DIRECTORY_NAME } from '../../core';
import { fileSystem } from '../../platform/filesystem';
import { isInsideDirectory, joinPath, toLocalPath } from '../../platform/filesystem/paths';
import { createLog } from '../../platform/log';

const logger = createLog('MarkupFiles');

export const MARKUP_DIRECTORY_NAME = MARKUPS_DIRECTORY_NAME;

export function markupDirectory(): string {
  return joinPath(fileSystem.documentDirectory, MARKUP_DIRECTORY_NAME);
}

// Server ids and "tmp-" ids: letters, digits, "-" and "_"; never a separator, never "..".
const FILE_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

export function isValidMarkupFileId(fileId: unknown): fileId is string {
  return typeof fileId === 'string' && FILE_ID.test(fileId);
}

/** "file://" path of one markup file of the photo; refuses an id that could leave the folder. */
export function markupFilePath(fileId: string, suffix: string | null, extension: string): string {
  if (!isValidMarkupFileId(fileId)) throw new Error('The photo has no usable id for its markup files');
  return joinPath(markupDirectory(), `${fileId}${suffix ? `_${suffix}` : ''}.${extension}`);
}

export interface MarkupFileContents {
  document: string;
  image: { base64: string; extension: string };
  thumbnail: { base64: string; extension: string };
}

/** Plain file-system paths (no scheme), as a `MarkupRecord` holds them. */
export interface MarkupFilePaths {
  markupUrl: string;
  markupImageUrl: string;
  markupThumbnailUrl: string;
}

function temporaryName(path: string): string {
  return `${path}.part-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * Writes the document, the image and the thumbnail under temporary names and gives them their
 * own names only once all three are written, so a failure never leaves a new document beside
 * an old image for a queued upload to send. The temporary files of a failure are deleted.
 */
export async function writeMarkupFiles(fileId: string, contents: MarkupFileContents): Promise<MarkupFilePaths> {
  const targets = {
    markupUrl: markupFilePath(fileId, null, 'json'),
    markupImageUrl: markupFilePath(fileId, 'markup', contents.image.extension),
    markupThumbnailUrl: markupFilePath(fileId, 'thumbnail', contents.thumbnail.extension),
  };
  try {
    await fileSystem.makeDirectory(markupDirectory());
  } catch (error) {
    // The writes below say whether it matters.
    logger.warn(`⚠️ could not create the markups folder`, error instanceof Error ? error.message : String(error));
  }
  const parts = [
    { target: targets.markupUrl, temp: temporaryName(targets.markupUrl), write: (p: string) => fileSystem.writeText(p, contents.document) },
    {
      target: targets.markupImageUrl,
      temp: temporaryName(targets.markupImageUrl),
      write: (p: string) => fileSystem.writeBase64(p, contents.image.base64),
    },
    {
      target: targets.markupThumbnailUrl,
      temp: temporaryName(targets.markupThumbnailUrl),
      write: (p: string) => fileSystem.writeBase64(p, contents.thumbnail.base64),
    },
  ];
  try {
    for (const part of parts) await part.write(part.temp);
  } catch (error) {
    await Promise.all(parts.map((part) => fileSystem.delete(part.temp).catch(() => undefined)));
    throw error;
  }
  // The image first and the document last: the document is what says a markup is there.
  for (const part of [parts[1], parts[2], parts[0]]) await fileSystem.move(part.temp, part.target);
  return {
    markupUrl: toLocalPath(targets.markupUrl),
    markupImageUrl: toLocalPath(targets.markupImageUrl),
    markupThumbnailUrl: toLocalPath(targets.markupThumbnailUrl),
  };
}

/** Where a stored markup document may be read from: JSON text, https, or our markups folder. */
export type MarkupSource =
  { kind: 'text'; text: string } | { kind: 'web'; url: string } | { kind: 'file'; path: string } | { kind: 'refused' };

/**
 * Server text is never taken as a local path: a document is read from its JSON, from https (or
 * plain http on this machine's loopback, where the development service runs), or from a file in
 * our markups folder; anything else is refused.
 */
export function markupSourceOf(text: string): MarkupSource {
  const trimmed = text.trim();
  if (trimmed.startsWith('{')) return { kind: 'text', text };
  const local = trimmed.startsWith('/') || /^file:/i.test(trimmed);
  if (local) {
    return isInAppDirectory(trimmed) && isInsideDirectory(trimmed, markupDirectory())
      ? { kind: 'file', path: trimmed }
      : { kind: 'refused' };
  }
  if (isDocumentWebAddress(trimmed)) return { kind: 'web', url: trimmed };
  return { kind: 'refused' };
}
