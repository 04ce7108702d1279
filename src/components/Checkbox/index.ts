/*
 * Offers the checkbox as both default and named export.
 */
import { Checkbox } from './Checkbox';

export default Checkbox;
export { Checkbox, type CheckboxProps } from './Checkbox';
export { checkboxPadding, nextCheckboxStatus, type CheckboxStatus } from './checkboxStatus';
