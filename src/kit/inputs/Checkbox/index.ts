export { Checkbox, type CheckboxProps, type CheckboxMarkProps } from './Checkbox';
export { checkboxStates, checkedStatesToBool, checkboxStringProp, type CheckboxChecked, type CheckboxState } from './states';
export { getCheckboxBoxColors, checkboxStyles } from './styles';
