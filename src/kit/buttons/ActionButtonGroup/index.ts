export { ActionButtonGroup, type ActionButtonGroupProps } from './ActionButtonGroup';
