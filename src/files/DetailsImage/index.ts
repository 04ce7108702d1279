export { DetailsImage, type DetailsImageProps } from './DetailsImage';
export { LogInteractiveImage, type LogInteractiveImageProps } from './LogInteractiveImage';
