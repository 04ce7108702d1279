/*
 * Keeps a native input mounted and shows a text in its place while the value is at rest. Pressing
 * the text starts editing and focuses the input; focus copies the value into a draft, each change
 * goes to the draft and to the caller, and blur returns to the value prop. The caller must
 * therefore store what onChangeText reports, or the edit disappears from view on blur. With
 * renderValue neither input nor text is drawn, just the given content in the frame.
 */
import { type ReactNode, type Ref, useEffect, useMemo, useRef, useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  View,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { IconPencil, Text } from '../../kit';
import { createLog } from '../../platform/log';
import { appPalette } from '../palette';
import { useAppTheme } from '../theme';
import { clampToLimit, displayLineLimit, presentValue } from './limits';
import type { SelectableValueProps } from './SelectableValue';
import { createLabelValueStyles } from './styles';

const logger = createLog('EditableValue');

export type EditTextProps = Omit<TextInputProps, 'value' | 'placeholder'> & { value?: string; placeholder?: string };
export type DisplayTextProps = Omit<TextProps, 'style'> & { style?: StyleProp<TextStyle> };

export interface EditableValueProps extends SelectableValueProps {
  editTextProps?: EditTextProps;
  displayTextProps?: DisplayTextProps;
  ref?: Ref<NativeTextInput>;
}

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/** A value shown as text that turns into an input in place while it is being edited. */
export function EditableValue({
  value,
  placeholder,
  renderValue,
  customStyle,
  customIcon,
  customIconContainerStyle,
  active = false,
  editTextProps = {},
  displayTextProps = {},
  ref,
}: EditableValueProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createLabelValueStyles(theme), [theme]);
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState('');
  const input = useRef<NativeTextInput | null>(null);

  // value and placeholder are taken out so that they cannot travel in inputRest, which is spread
  // after the component's own props and would override them.
  const {
    style: inputStyle,
    placeholderTextColor,
    multiline = false,
    onFocus,
    onBlur,
    onChangeText,
    value: _droppedValue,
    placeholder: _droppedPlaceholder,
    maxLength,
    ...inputRest
  } = editTextProps;
  const { style: displayStyle, numberOfLines, ...displayRest } = displayTextProps;

  const current = presentValue(value);
  // The draft rules during editing, so the typed text does not wait for the caller to pass a new
  // value.
  const shown = editing ? draft : current;
  const isActive = active || editing;
  // An empty value with a placeholder shows the input even at rest, because it is the input that
  // draws the placeholder. Without a placeholder the display text stays, empty.
  const showInput = isActive || (!shown && placeholder !== undefined);

  // The frame's colours follow a 0/1 value on the UI thread: an immediate switch, no animation.
  const on = useSharedValue(isActive ? 1 : 0);
  useEffect(() => {
    on.set(isActive ? 1 : 0);
  }, [isActive, on]);
  const activeBorder = theme.colors.Primary.Base.Default;
  const activeBackground = theme.colors.Background.Container.Default;
  const frameLook = useAnimatedStyle(() => ({
    borderColor: on.get() === 1 ? activeBorder : appPalette.colors.transparent,
    backgroundColor: on.get() === 1 ? activeBackground : appPalette.colors.transparent,
  }));

  // The node has two users: the local ref, through which pressText sets the focus, and the
  // caller's ref, which may be a function or an object.
  const attach = (node: NativeTextInput | null) => {
    input.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) (ref as { current: NativeTextInput | null }).current = node;
  };

  const focused = (event: FocusEvent) => {
    logger.debug('Input focused');
    setEditing(true);
    // A value of spaces counts as absent, so its draft starts empty.
    setDraft(current ?? '');
    onFocus?.(event);
  };
  const blurred = (event: BlurEvent) => {
    logger.debug('Input blurred');
    setEditing(false);
    onBlur?.(event);
  };
  const changed = (text: string) => {
    // The cut comes before both uses, so the draft and the caller hold the same text: with
    // maxLength 5, abcdefghij becomes abcde in both.
    const kept = clampToLimit(text, maxLength);
    setDraft(kept);
    onChangeText?.(kept);
  };
  const pressText = () => {
    logger.debug('Text pressed, focusing input');
    setEditing(true);
    // The input stays mounted while hidden, so it can take the focus before it shows.
    setTimeout(() => input.current?.focus(), 0);
  };

  // A multiline text at rest gets as many lines as fit its maximum height: 200 at line height 25
  // gives 8. A numberOfLines from the caller wins, and a single-line field gets 1.
  const lines = displayLineLimit(multiline, inputStyle, numberOfLines);
  // No icon is drawn while active, not even a custom one; the pencil stands in only when
  // customIcon is missing.
  const icon = isActive ? null : (customIcon ?? <IconPencil size={16} filled color={theme.colors.Foreground.Light} />);

  let content: ReactNode;
  // This branch mounts no input, so there is nothing to focus and the caller's ref receives no
  // node.
  if (renderValue) content = renderValue;
  else
    content = (
      <>
        <NativeTextInput
          ref={attach}
          testID="editable-text-input"
          value={shown ?? ''}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor ?? theme.colors.Foreground.Light}
          multiline={multiline}
          maxLength={maxLength}
          onFocus={focused}
          onBlur={blurred}
          onChangeText={changed}
          {...inputRest}
          style={[
            styles.input,
            multiline ? styles.inputMultiline : null,
            isActive ? { flex: 1 } : null,
            inputStyle,
            showInput ? null : styles.hidden,
          ]}
          pointerEvents={showInput ? 'auto' : 'none'}
        />
        {showInput ? null : (
          <Text
            testID="editable-display-text"
            onPress={pressText}
            ellipsizeMode="tail"
            {...displayRest}
            numberOfLines={lines}
            style={[styles.text, multiline ? styles.inputMultiline : null, StyleSheet.flatten(displayStyle)]}
          >
            {shown ?? ''}
          </Text>
        )}
      </>
    );

  // frameLook comes last, so its border and background colours win over those in customStyle.
  return (
    <Animated.View style={[styles.valueFrame, customStyle, frameLook]}>
      {content}
      {icon ? <View style={customIconContainerStyle}>{icon}</View> : null}
    </Animated.View>
  );
}
EditableValue.displayName = 'EditableValue';
