/*
 * Draws the value half of a row in one of four forms. The interaction prop is tested first and
 * hands the selectable and editable cases to their own components with one shared set of props.
 * With neither of those, children take the place of the value, and failing that a framed text with
 * an optional icon is drawn here. No state is kept, so a change of interaction swaps one component
 * for another.
 */
import { type ReactNode, type Ref, useMemo } from 'react';
import { type StyleProp, type TextInput as NativeTextInput, View, type ViewStyle } from 'react-native';

import { Text } from '../../kit';
import { useAppTheme } from '../theme';
import { type DisplayTextProps, EditableValue, type EditTextProps } from './EditableValue';
import { SelectableValue } from './SelectableValue';
import { createLabelValueStyles, type LabelValueOrientation } from './styles';

export type LabelValueInteraction = 'none' | 'selectable' | 'editable';

export interface ValueProps {
  orientation?: LabelValueOrientation;
  interaction?: LabelValueInteraction;
  value?: string | null;
  placeholder?: string;
  /**
   * Takes the place of the value text; in the plain form a null here falls back to that text.
   */
  customRenderValue?: ReactNode;
  styleValue?: StyleProp<ViewStyle>;
  customIcon?: ReactNode;
  customIconContainerStyle?: StyleProp<ViewStyle>;
  active?: boolean;
  editTextProps?: EditTextProps;
  displayTextProps?: DisplayTextProps;
  children?: ReactNode;
  /**
   * Reaches the native input of the editable form only; the other forms leave it unattached.
   */
  ref?: Ref<NativeTextInput>;
}

/** Picks the value part of a label-value row. */
export function Value({
  orientation = 'horizontal',
  interaction,
  value,
  placeholder,
  customRenderValue,
  styleValue,
  customIcon,
  customIconContainerStyle,
  active = false,
  editTextProps,
  displayTextProps,
  children,
  ref,
}: ValueProps) {
  const theme = useAppTheme();
  // The style sheet is rebuilt only when the theme or orientation changes. The hook stays above
  // the early returns so that hooks run in the same order for every interaction.
  const styles = useMemo(() => createLabelValueStyles(theme, orientation), [theme, orientation]);
  const shared = { value, placeholder, renderValue: customRenderValue, customIcon, customIconContainerStyle, active };
  if (interaction === 'selectable') return <SelectableValue {...shared} customStyle={styleValue} />;
  if (interaction === 'editable')
    return (
      <EditableValue {...shared} customStyle={styleValue} editTextProps={editTextProps} displayTextProps={displayTextProps} ref={ref} />
    );
  // Only null and undefined count as no children, so a child of false still wins over the value
  // and gives an empty box.
  if (children !== undefined && children !== null) return <View style={orientation === 'vertical' ? null : styles.fill}>{children}</View>;
  return (
    <View style={[styles.valueFrame, styles.fill, styleValue]}>
      {customRenderValue ?? <Text style={styles.text}>{value ?? ''}</Text>}
      {customIcon ? <View style={customIconContainerStyle}>{customIcon}</View> : null}
    </View>
  );
}
Value.displayName = 'Value';
