export { DetailsImage, LogInteractiveImage, type DetailsImageProps, type LogInteractiveImageProps, type PinsStripHandle } from './DetailsImage';
export { NoPreview, type NoPreviewProps } from './NoPreview';
export * from './mentions';
export * from './CommentsSheet';
export * from './fileActions';
