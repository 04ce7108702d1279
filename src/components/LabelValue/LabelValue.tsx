/*
 * Renders a label with its optional mark, followed by the Value part. The row keeps no state: it
 * builds the styles for the orientation, sizes the icon, and hands the value, the edit and display
 * props and the ref down to Value. Edits are reported through the callbacks in editTextProps.
 */
import { type ReactNode, type Ref, useMemo } from 'react';
import { type StyleProp, type TextInput as NativeTextInput, type TextStyle, View, type ViewProps, type ViewStyle } from 'react-native';

import { Text } from '../../kit';
import { useAppTheme } from '../theme';
import type { DisplayTextProps, EditTextProps } from './EditableValue';
import { sizedIcon } from './sizedIcon';
import { createLabelValueStyles, type LabelValueOrientation } from './styles';
import { type LabelValueInteraction, Value } from './Value';

/**
 * style and children are declared anew below: children go into Value and not directly into the
 * row's View.
 */
export interface LabelValueProps extends Omit<ViewProps, 'style' | 'children'> {
  label: ReactNode;
  /**
   * The mark is left out when interaction is 'none', but drawn when interaction is undefined.
   */
  required?: boolean;
  orientation?: LabelValueOrientation;
  placeholder?: string;
  value?: string | null;
  renderValue?: ReactNode;
  interaction?: LabelValueInteraction;
  active?: boolean;
  editTextProps?: EditTextProps;
  displayTextProps?: DisplayTextProps;
  children?: ReactNode;
  iconValue?: ReactNode;
  iconValueContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  styleLabel?: StyleProp<TextStyle>;
  styleValue?: StyleProp<ViewStyle>;
  /**
   * Goes to Value and is typed for the native input, so it does not give access to the row's View.
   */
  ref?: Ref<NativeTextInput>;
}

/** The app's form row: a label beside or above its value part. */
export function LabelValue({
  label,
  required,
  orientation = 'horizontal',
  placeholder,
  value,
  renderValue,
  interaction,
  active = false,
  editTextProps,
  displayTextProps,
  children,
  iconValue,
  iconValueContainerStyle,
  style,
  styleLabel,
  styleValue,
  ref,
  ...rest
}: LabelValueProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createLabelValueStyles(theme, orientation), [theme, orientation]);
  // Stays undefined without an iconValue, so that the editable and selectable values can fall back
  // to their own pencil or chevron.
  const icon = iconValue ? sizedIcon(iconValue, 16, theme.colors.Foreground.Default) : undefined;
  // The remaining view props land on the row, so a testID given to LabelValue identifies the row
  // and not the input.
  return (
    <View {...rest} style={[styles.row, style]}>
      <Text style={[styles.label, styleLabel]}>
        {label}
        {required && interaction !== 'none' ? <Text style={styles.required}> *</Text> : null}
      </Text>
      <Value
        orientation={orientation}
        interaction={interaction}
        value={value}
        placeholder={placeholder}
        customRenderValue={renderValue}
        styleValue={styleValue}
        customIcon={icon}
        customIconContainerStyle={iconValueContainerStyle}
        active={active}
        editTextProps={editTextProps}
        displayTextProps={displayTextProps}
        ref={ref}
      >
        {children}
      </Value>
    </View>
  );
}
LabelValue.displayName = 'LabelValue';
