export { Text, textStyle, type AppTextStyle, type TextProps } from './Text';
export { isOpenableLink } from './safeLink';
