export { DetailsInfo, type DetailsInfoProps, type PinData, type SheetHandle } from './DetailsInfo';
export { detailsInfoStyles, type DetailsInfoStyles } from './styles';
