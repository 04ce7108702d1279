import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { type ReactNode, useMemo, useState } from 'react';
import { type StyleProp, TextInput as NativeTextInput, type TextInputProps, type TextStyle, View, type ViewStyle } from 'react-native';

import { clampToLimit, LabelValue, type LabelValueOrientation } from '../LabelValue';
import { sizedIcon } from '../LabelValue/sizedIcon';
import { useAppTheme } from '../theme';
import type { InputSize, InputStyleFactory } from './styles';

export interface BaseInputProps extends Omit<TextInputProps, 'style'> {
  label?: ReactNode;
  required?: boolean;
  orientation?: LabelValueOrientation;
  size?: InputSize;
  multiline?: boolean;
  interaction?: 'none';
  rightIcon?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  isBottomSheet?: boolean;
  placeholderTextColor?: string;
  style?: StyleProp<TextStyle>;
  inputStyles: InputStyleFactory;
}

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/** One base for the single- and multi-line inputs; a label wraps it in a label-value row. */
export function BaseInputComponent({
  label,
  required,
  orientation = 'vertical',
  size = 'default',
  multiline = false,
  interaction,
  rightIcon,
  containerStyle,
  inputStyle,
  isBottomSheet = false,
  placeholderTextColor,
  inputStyles,
  onFocus,
  onBlur,
  onChangeText,
  value,
  maxLength,
  ...inputProps
}: BaseInputProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => inputStyles(theme, size), [inputStyles, theme, size]);
  const [focused, setFocused] = useState(false);
  const readOnly = interaction === 'none';
  const Input = isBottomSheet ? BottomSheetTextInput : NativeTextInput;
  const icon = rightIcon ? sizedIcon(rightIcon, 16, theme.colors.Foreground.Default) : null;
  // Inside a sheet a multi-line input keeps its own text: the value only seeds it.
  const valueProps = isBottomSheet && multiline && value !== undefined ? { defaultValue: value } : { value };

  const focus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const blur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };
  const change = onChangeText ? (text: string) => onChangeText(clampToLimit(text, maxLength)) : undefined;

  const inputStyleList: StyleProp<TextStyle> = [
    readOnly ? styles.readOnly : styles.input,
    !readOnly && focused ? styles.focused : null,
    { paddingRight: rightIcon ? 40 : 12 },
    inputStyle,
  ];

  const field = (
    <View style={[styles.container, label === undefined ? containerStyle : null]}>
      <Input
        multiline={multiline}
        editable={!readOnly}
        placeholderTextColor={placeholderTextColor ?? theme.colors.Foreground.Light}
        style={inputStyleList}
        onFocus={focus}
        onBlur={blur}
        onChangeText={change}
        maxLength={maxLength}
        {...valueProps}
        {...inputProps}
      />
      {!readOnly && icon ? (
        <View style={styles.rightIcon} pointerEvents="none">
          {icon}
        </View>
      ) : null}
    </View>
  );
  if (label === undefined) return field;
  return (
    <LabelValue label={label} required={required} orientation={orientation} style={containerStyle}>
      {field}
    </LabelValue>
  );
}

export type TextInputComponentProps = Omit<BaseInputProps, 'inputStyles' | 'multiline'>;
