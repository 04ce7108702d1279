export { BaseInputComponent, type BaseInputProps, type TextInputComponentProps } from './BaseInputComponent';
export { TextArea, TextInput } from './TextInput';
export { createBaseInputStyles, createTextAreaStyles, createTextInputStyles, type InputSize } from './styles';
