export { default } from './ShowMoreText';
export { ShowMoreText, type ShowMoreTextProps } from './ShowMoreText';
export { cutLastLine, cutLines, cutParts, unbreakable, type MeasuredLine } from './showMoreCut';
