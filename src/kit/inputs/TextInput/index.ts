export { TextInput, type TextInputProps } from './TextInput';
export { TrailingView, type TrailingType, type TrailingViewDescription, type TrailingViewProps } from './TrailingView';
export {
  HORIZONTAL_HELPER_INDENT,
  HORIZONTAL_LABEL_WIDTH,
  getFieldBoxState,
  useTextInputStyles,
  type TextInputOrientation,
  type TextInputSize,
} from './styles';
