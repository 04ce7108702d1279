// The sheet's own input asks the toolkit for the focused field, which the browser build lacks;
// there is no keyboard to follow here.
export { TextInput as SheetTextInput } from 'react-native';
