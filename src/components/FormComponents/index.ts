export { LabelValue } from '../LabelValue';
export { TextArea, TextInput } from '../TextInputs';
export { default as TextMessageInput } from '../TextMessageInput';
