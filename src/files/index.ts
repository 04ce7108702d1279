export { DetailsImage, LogInteractiveImage, type DetailsImageProps, type LogInteractiveImageProps } from './DetailsImage';
export { NoPreview, type NoPreviewProps } from './NoPreview';
export {
  DetailsInfo,
  detailsInfoStyles,
  type DetailsInfoProps,
  type DetailsInfoStyles,
  type PinData,
  type SheetHandle,
} from './DetailsInfo';
export * from './mentions';
export * from './CommentsSheet';
export * from './fileActions';
export * from './OptionsModal';
export * from './PlanPinsModal';
export * from './PreviewPdfPage';
export * from './PlanDetailsPage';
