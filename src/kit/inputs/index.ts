export * from './Checkbox';
export * from './RadioButton';
export * from './ToggleSwitch';
export * from './TextInput';
export { parseColor, setAlpha, fade, toRgbaString, type Rgba } from './color';
