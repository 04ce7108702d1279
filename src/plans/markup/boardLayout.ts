export const TOP_BAR_HEIGHT = 48;
export const BOTTOM_BAR_HEIGHT = 124;

export interface BoardLayout {
  /** Height left for the photo between the bars. */
  availableHeight: number;
  minScale: number;
  maxScale: number;
}

/** The photo fits the area (never enlarged at first) and zooms up to three times that. */
export function boardLayout(
  window: { width: number; height: number },
  insets: { top: number; bottom: number },
  image: { width: number; height: number },
): BoardLayout {
  const availableHeight = window.height - insets.top - insets.bottom - TOP_BAR_HEIGHT - BOTTOM_BAR_HEIGHT;
  const minScale = Math.min(window.width / image.width, availableHeight / image.height, 1);
  return { availableHeight, minScale, maxScale: 3 * minScale };
}

/** The photo's size: its stored metadata, else its decoded size. */
export function imageSizeOf(
  metadata: { width?: number | null; height?: number | null } | null | undefined,
  decoded: { width: number; height: number } | null,
): { width: number; height: number } | null {
  if (metadata?.width && metadata.height) return { width: metadata.width, height: metadata.height };
  return decoded;
}
