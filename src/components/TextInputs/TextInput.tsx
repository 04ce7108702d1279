import { BaseInputComponent, type TextInputComponentProps } from './BaseInputComponent';
import { createTextAreaStyles, createTextInputStyles } from './styles';

/** The app's single-line input. */
export function TextInput(props: TextInputComponentProps) {
  return <BaseInputComponent {...props} multiline={false} inputStyles={createTextInputStyles} />;
}

/** The app's multi-line input. */
export function TextArea(props: TextInputComponentProps) {
  return <BaseInputComponent {...props} multiline inputStyles={createTextAreaStyles} />;
}
