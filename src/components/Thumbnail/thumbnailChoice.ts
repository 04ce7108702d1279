import { getFileExtension } from '../../core';

// These kinds never have a drawable picture, whatever address the record carries.
const NO_PICTURE = ['docx', 'dxf', 'mp4'];

export type ThumbnailChoice = { kind: 'tile' } | { kind: 'markup'; address: string } | { kind: 'thumbnail'; address: string };

export interface ThumbnailInput {
  name?: string | null;
  thumbnailUrl?: string | null;
  markupThumbnailUrl?: string | null;
  failed: boolean;
}

/** What a file's thumbnail shows, first match wins. */
export function chooseThumbnail({ name, thumbnailUrl, markupThumbnailUrl, failed }: ThumbnailInput): ThumbnailChoice {
  const mayHavePicture = !name || !NO_PICTURE.includes(getFileExtension(name));
  if (failed || !mayHavePicture) return { kind: 'tile' };
  if (markupThumbnailUrl) return { kind: 'markup', address: markupThumbnailUrl };
  if (thumbnailUrl) return { kind: 'thumbnail', address: thumbnailUrl };
  return { kind: 'tile' };
}
