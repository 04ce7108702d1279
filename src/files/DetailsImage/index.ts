export { DetailsImage, type DetailsImageProps, type PinsStripHandle } from './DetailsImage';
export { LogInteractiveImage, type LogInteractiveImageProps } from './LogInteractiveImage';
