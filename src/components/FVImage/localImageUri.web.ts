import { readFileBlob } from '../../platform/filesystem/index.web';

// The browser cannot draw a private-file-system path: each cached file gets one object address,
// shared by every image showing it and freed when the last of them goes away, so a long
// scrolled list does not keep every picture's bytes alive.
const entries = new Map<string, { url: Promise<string>; users: number; ready?: string }>();

function typeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'webp') return 'image/webp';
  if (extension === 'png') return 'image/png';
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  return 'application/octet-stream';
}

async function objectUrlOf(fileUri: string): Promise<string> {
  const path = fileUri.replace(/\?.*$/, '');
  // The stored file itself, typed for the image decoder; its bytes never pass through script.
  return URL.createObjectURL(new Blob([await readFileBlob(path)], { type: typeOf(path) }));
}

export function acquireLocalImageUri(fileUri: string): Promise<string> {
  let entry = entries.get(fileUri);
  if (!entry) {
    const created: { url: Promise<string>; users: number; ready?: string } = { url: objectUrlOf(fileUri), users: 0 };
    entry = created;
    entries.set(fileUri, created);
    created.url.then(
      (url) => (created.ready = url),
      () => entries.delete(fileUri),
    );
  }
  entry.users++;
  return entry.url;
}

export function releaseLocalImageUri(fileUri: string): void {
  const entry = entries.get(fileUri);
  if (!entry) return;
  entry.users--;
  if (entry.users > 0) return;
  entries.delete(fileUri);
  entry.url.then((url) => URL.revokeObjectURL(url)).catch(() => undefined);
}

/** The address already made for the file, if any: a row scrolled back into view draws at once. */
export function peekLocalImageUri(fileUri: string): string | undefined {
  return entries.get(fileUri)?.ready;
}
