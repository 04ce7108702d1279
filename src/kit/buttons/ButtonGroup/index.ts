export { ButtonGroup, useButtonGroupStyles, type ButtonGroupProps, type ButtonGroupOrientation, type ButtonGroupSize } from './ButtonGroup';
