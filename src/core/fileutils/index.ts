export * from './extensions';
export * from './fileNames';
export * from './mimeTypes';
export * from './safeNames';
export * from './localFiles';
