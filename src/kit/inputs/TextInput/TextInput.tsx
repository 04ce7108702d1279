/*
 * Draws a labelled native text field in a bordered box, with an optional trailing element and
 * helper line. It works controlled through value or uncontrolled from defaultValue, and in the
 * second case mirrors the typed text to decide whether the clear button shows. Focus and hidden
 * text are local state too: an event updates that state first and then reaches the owner's
 * handler. The box's border follows focus, error and disabled through getFieldBoxState, while the
 * remaining styles come from useTextInputStyles.
 */
import { type Ref, useCallback, useRef, useState } from 'react';
import {
  type BlurEvent,
  type FocusEvent,
  type StyleProp,
  TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { HelperText } from '../../dataDisplay/HelperText';
import type { HelperTextVariant } from '../../dataDisplay/HelperText/styles';
import { Text } from '../../text/Text';
import { useTheme } from '../../theme/ThemeProvider';
import { getFieldBoxState, type TextInputOrientation, type TextInputSize, useTextInputStyles } from './styles';
import { TrailingView, type TrailingViewDescription } from './TrailingView';

export interface TextInputProps extends Omit<NativeTextInputProps, 'style' | 'editable'> {
  label?: string;
  required?: boolean;
  orientation?: TextInputOrientation;
  size?: TextInputSize;
  disabled?: boolean;
  error?: boolean;
  helperText?: string;
  /** The helper variant when not in error. */
  helperVariant?: HelperTextVariant;
  /** Whether the text starts hidden; later changes are not followed. */
  secureTextEntry?: boolean;
  trailingView?: TrailingViewDescription;
  /** Added to the field box. */
  style?: StyleProp<ViewStyle>;
  /** Reaches the native text field. */
  ref?: Ref<NativeTextInput>;
}

const CLEAR_TEXT: TrailingViewDescription = { type: 'clearText' };

/** A labelled one-line field with a trailing element, an error state and a helper line. */
export function TextInput({
  label,
  required = false,
  orientation = 'vertical',
  size = 'default',
  placeholder,
  disabled = false,
  error = false,
  helperText,
  helperVariant,
  secureTextEntry,
  trailingView = CLEAR_TEXT,
  style,
  testID,
  ref,
  value,
  defaultValue,
  onChangeText,
  onFocus,
  onBlur,
  ...nativeProps
}: TextInputProps) {
  const theme = useTheme();
  const styles = useTextInputStyles(size, disabled);
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(secureTextEntry ?? false);
  // The text of a field its owner does not control, so the clear button follows what is typed.
  const [ownText, setOwnText] = useState(defaultValue ?? '');
  const field = useRef<NativeTextInput | null>(null);
  // An empty string still counts as controlled; undefined is what leaves the text to the field
  // itself.
  const controlled = value !== undefined;

  // Hands the node to the inner ref, which clear needs, and to the caller's ref of either kind;
  // React passes null on unmount. Without useCallback the ref would be detached and attached again
  // on each render.
  const setRefs = useCallback(
    (node: NativeTextInput | null) => {
      field.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );

  const handleChangeText = (text: string) => {
    if (!controlled) setOwnText(text);
    onChangeText?.(text);
  };
  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };
  // An uncontrolled field is emptied natively, and ownText is reset with it so the button goes
  // away. A controlled one changes nothing here: its owner must answer onChangeText('') with a new
  // value. The trailing element's onPress runs last, after the owner has heard of the empty text.
  const clear = () => {
    if (!controlled) {
      field.current?.clear();
      setOwnText('');
    }
    onChangeText?.('');
    trailingView.onPress?.();
  };
  const toggleVisibility = () => {
    setHidden((was) => !was);
    trailingView.onToggleVisibility?.();
  };

  const currentText = controlled ? value : ownText;
  // Empty text hides the clear button, but the other trailing types stay whatever the text is.
  const showTrailing = trailingView.type !== 'clearText' || Boolean(currentText);
  const horizontal = orientation === 'horizontal';
  const helperLineVariant: HelperTextVariant = error ? 'error' : (helperVariant ?? 'hint');

  // The star is a separate text beside the label, so a long label cut at two lines does not lose
  // it.
  const labelText = label ? (
    required ? (
      <View style={styles.labelRow}>
        <Text numberOfLines={2} style={styles.label}>
          {label}
        </Text>
        <Text style={styles.required}>*</Text>
      </View>
    ) : (
      <Text numberOfLines={2} style={styles.label}>
        {label}
      </Text>
    )
  ) : null;

  // The caller's style comes last on the box and can override even the state's border and
  // background. In the horizontal layout the label column is kept without a label, so the fields
  // of stacked rows line up.
  return (
    <View style={styles.container}>
      <View style={horizontal ? styles.horizontal : styles.vertical}>
        {horizontal ? <View style={styles.labelColumn}>{labelText}</View> : labelText}
        <View style={[styles.box, horizontal && styles.boxHorizontal, getFieldBoxState(theme, disabled, focused, error), style]}>
          <NativeTextInput
            {...nativeProps}
            ref={setRefs}
            testID={testID}
            value={value}
            defaultValue={defaultValue}
            onChangeText={handleChangeText}
            onFocus={handleFocus}
            onBlur={handleBlur}
            placeholder={placeholder}
            placeholderTextColor={styles.placeholderColor}
            editable={!disabled}
            secureTextEntry={hidden}
            style={styles.field}
          />
          {showTrailing ? (
            <View style={styles.trailing}>
              <TrailingView {...trailingView} disabled={disabled} isVisible={!hidden} onToggle={toggleVisibility} onClear={clear} />
            </View>
          ) : null}
        </View>
      </View>
      {helperText ? (
        <View style={[styles.helper, horizontal && styles.helperHorizontal]}>
          <HelperText text={helperText} variant={helperLineVariant} disabled={disabled} />
        </View>
      ) : null}
    </View>
  );
}
