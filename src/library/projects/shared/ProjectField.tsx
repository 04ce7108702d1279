/*
 * Renders a controlled text input for the project forms: the parent owns the value and receives
 * each change through a callback.
 */
import type { Ref } from 'react';
import { TextInput, type TextStyle } from 'react-native';

import { t } from '../../../i18n';
import { FIELD_PLACEHOLDER_COLOR } from './styles';

interface ProjectFieldProps {
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  /**
   * A translation key, not finished text; it goes through `t` at render.
   */
  placeholder: string;
  testID: string;
  busy: boolean;
  style: TextStyle;
  /**
   * Gives the parent a handle on the input itself, for example to move the focus to it.
   */
  inputRef?: Ref<TextInput>;
  autoFocus?: boolean;
}

/** A one-line project text field, locked while the form is busy. */
export function ProjectField({ value, onChange, maxLength, placeholder, testID, busy, style, inputRef, autoFocus }: ProjectFieldProps) {
  return (
    <TextInput
      ref={inputRef}
      autoFocus={autoFocus}
      editable={!busy}
      maxLength={maxLength}
      onChangeText={onChange}
      placeholder={t(placeholder)}
      placeholderTextColor={FIELD_PLACEHOLDER_COLOR}
      style={style}
      testID={testID}
      value={value}
    />
  );
}
