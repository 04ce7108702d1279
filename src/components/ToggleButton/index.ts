export { ToggleButton, type ToggleButtonProps, type ToggleIconProps } from './ToggleButton';
export { createToggleButtonStyles } from './styles';
