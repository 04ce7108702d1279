export { Text, textStyle, type TextProps } from './Text';
export { isOpenableLink } from './safeLink';
