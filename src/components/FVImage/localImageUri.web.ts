import { fileSystem } from '../../platform/filesystem';

// The browser cannot draw a private-file-system path: each cached file gets one object address,
// shared by every image showing it and freed when the last of them goes away, so a long
// scrolled list does not keep every picture's bytes alive.
const entries = new Map<string, { url: Promise<string>; users: number }>();

function typeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'webp') return 'image/webp';
  if (extension === 'png') return 'image/png';
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  return 'application/octet-stream';
}

async function objectUrlOf(fileUri: string): Promise<string> {
  const path = fileUri.replace(/\?.*$/, '');
  const base64 = await fileSystem.readBase64(path);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return URL.createObjectURL(new Blob([bytes], { type: typeOf(path) }));
}

export function acquireLocalImageUri(fileUri: string): Promise<string> {
  let entry = entries.get(fileUri);
  if (!entry) {
    entry = { url: objectUrlOf(fileUri), users: 0 };
    entries.set(fileUri, entry);
    entry.url.catch(() => entries.delete(fileUri));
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
