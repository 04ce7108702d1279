import type { DocumentPickerResult } from 'expo-document-picker';

import type { DocumentPickResult } from './types';

/** The document picker's answer in the seam's shape (device and browser use the same module). */
export function documentResponse(result: DocumentPickerResult): DocumentPickResult {
  if (result.canceled) return { canceled: true };
  return {
    canceled: false,
    assets: result.assets.map((asset) => ({
      uri: asset.uri,
      name: asset.name ?? null,
      size: typeof asset.size === 'number' ? asset.size : null,
      mimeType: asset.mimeType ?? null,
    })),
  };
}
