export { IconButtonGroup, type IconButtonGroupProps } from './IconButtonGroup';
