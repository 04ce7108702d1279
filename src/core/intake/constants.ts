/** Long edge of every rescaled photo; also the largest photo size asked of the library. */
export const IMAGE_MAX_SIZE = 2560;
/** Largest accepted document in bytes (10 MiB). */
export const FILE_MAX_SIZE = 10485760;
export const THUMBNAIL_WIDTH = 200;
export const THUMBNAIL_COMPRESSION = 0.7;
export const THUMBNAIL_FORMAT = 'webp';
