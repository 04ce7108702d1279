export { cachedImageAddress, FVImage, type FVImageProps } from './FVImage';
