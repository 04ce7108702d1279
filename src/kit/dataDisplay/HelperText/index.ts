export { HelperText, type HelperTextProps } from './HelperText';
export { getHelperIcon, useHelperTextStyles, type HelperTextVariant } from './styles';
