export type FileCardType = 'folder' | 'file';

/** Whether a tile takes presses, and how opaque it is drawn. */
export function fileCardAccess(type: FileCardType, isOnline: boolean, fileId?: string | null): { enabled: boolean; opacity: number } {
  const enabled = type === 'folder' ? isOnline : isOnline && Boolean(fileId);
  return { enabled, opacity: isOnline ? 1 : 0.4 };
}
