export { UtilityButton, useUtilityButtonStyles, type UtilityButtonProps } from './UtilityButton';
