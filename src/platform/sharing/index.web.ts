import { fileSystem } from '../filesystem';
import { baseName, decodeFileUri } from '../filesystem/paths';
import { createLog } from '../log';
import type { ShareSheet } from './types';

const logger = createLog('Share');

export type { ShareOptions, ShareSheet } from './types';

async function blobOf(url: string, mimeType: string | undefined): Promise<{ blob: Blob; name: string }> {
  const path = decodeFileUri(url);
  const binary = atob(await fileSystem.readBase64(path));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return { blob: new Blob([bytes], { type: mimeType ?? 'application/octet-stream' }), name: baseName(path) };
}

/** Hands a Blob to the browser's own download (the user's Downloads folder). */
export function saveBlobAsDownload(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

// The Web Share API where the browser offers file sharing; otherwise the file is saved as a
// download, which is as close as a browser gets to a share sheet.
export const shareSheet: ShareSheet = {
  async isAvailable() {
    return typeof document !== 'undefined';
  },
  async shareFile(url, options) {
    const { blob, name } = await blobOf(url, options?.mimeType);
    const file = new File([blob], name, { type: blob.type });
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
      await navigator.share({ files: [file], title: options?.dialogTitle });
      return;
    }
    logger.info('💾 no file sharing in this browser: saving as a download instead');
    saveBlobAsDownload(blob, name);
  },
};
