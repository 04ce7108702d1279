export { SeparatorTitle, type SeparatorTitleProps } from './SeparatorTitle';
export { default } from './SeparatorTitle';
export { createSeparatorTitleStyle } from './styles';
