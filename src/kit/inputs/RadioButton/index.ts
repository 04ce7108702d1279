export { RadioButton, type RadioButtonProps } from './RadioButton';
export { RadioButtonContext, RadioButtonGroup, type RadioButtonContextValue, type RadioButtonGroupProps } from './RadioButtonGroup';
export { getRippleColor, handlePress, isChecked, isSmall } from './helpers';
export { getRadioCircleStyle, radioStyles } from './styles';
