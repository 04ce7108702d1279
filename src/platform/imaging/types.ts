/** Formats the app writes: JPEG for photos, WEBP for thumbnails. */
export type ImageFormat = 'jpeg' | 'webp';

export interface ImageSize {
  width: number;
  height: number;
}

/** An image the tool wrote: its "file://" path in the cache directory and its pixel size. */
export interface ImageResult extends ImageSize {
  uri: string;
}

export interface EncodeOptions {
  format: ImageFormat;
  /** 0 (smallest) to 1 (best); the tool's own default when absent. */
  compress?: number;
}

/**
 * Image manipulation. Sources are "file://" paths (or bare absolute paths) of files of the app;
 * sizes are those of the image as shown, EXIF orientation applied. Outputs are new files in the
 * cache directory that the caller copies where it needs them. Failures reject.
 */
export interface ImageTool {
  getSize(uri: string): Promise<ImageSize>;
  /** Brings the image to exactly this size (enlarging when bigger) and encodes it. */
  resize(uri: string, size: ImageSize, options: EncodeOptions): Promise<ImageResult>;
}
