export { Button, type ButtonProps } from './Button';
export { baseStyles, getButtonStyles, type ButtonAppearance, type ButtonStyleKey, type ButtonStyles } from './styles';
