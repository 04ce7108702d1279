export { LabelValue } from '../LabelValue';
export { TextArea, TextInput } from '../TextInputs';
