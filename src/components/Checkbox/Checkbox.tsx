/*
 * Draws a pressable box with a label beside it and keeps the status it shows in its own state. A
 * press computes the next status, stores it and then tells the caller, so the box reacts even when
 * the caller does nothing. The status prop is compared with the last one seen, and a difference
 * overwrites the own status. The shown status then picks the colours, the mark inside the box and
 * the accessibility state.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, type PressableProps, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { IconCheckmark } from '../../kit';
import { appPalette } from '../palette';
import { Text } from '../Text';
import { checkboxPadding, type CheckboxStatus, nextCheckboxStatus } from './checkboxStatus';

export interface CheckboxProps extends Omit<PressableProps, 'onPress' | 'style' | 'children'> {
  status?: CheckboxStatus | string;
  onChange?: (previous: string, next: CheckboxStatus) => void;
  label?: string;
  renderLabel?: () => ReactNode;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  checkboxStyle?: StyleProp<ViewStyle>;
  /**
   * The border colour given here also outlines the indeterminate box, whose background is the
   * primary colour.
   */
  unselectedCheckboxStyle?: Pick<ViewStyle, 'backgroundColor' | 'borderColor'>;
}

const UNSELECTED = { backgroundColor: appPalette.colors.transparent, borderColor: appPalette.colors.gray[700] };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: { width: 20, height: 20, borderRadius: 4, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { width: '100%', height: 2, borderRadius: 2, backgroundColor: appPalette.colors.white },
});

/** The app's three-state checkbox; a new `status` prop always wins over a press. */
export function Checkbox({
  status = 'unchecked',
  onChange,
  label,
  renderLabel,
  textStyle,
  style,
  checkboxStyle,
  unselectedCheckboxStyle = UNSELECTED,
  ...rest
}: CheckboxProps) {
  const [own, setOwn] = useState<string>(status);
  // A changed prop replaces the own status during the same drawing.
  const [seen, setSeen] = useState(status);
  // Without setSeen the condition would stay true and the component would draw without end. Only a
  // change of the prop counts: if a press turns "unchecked" into "checked" and the caller keeps
  // passing "unchecked", the box stays checked.
  if (seen !== status) {
    setSeen(status);
    setOwn(status);
  }

  // The callback gets the status before and after the press. An indeterminate box reports
  // "indeterminate" for both, so a caller that wants to leave that state must pass a new status
  // prop.
  const press = () => {
    const next = nextCheckboxStatus(own);
    setOwn(next);
    onChange?.(own, next);
  };

  // Flattening merges the caller's style into one object, so the final width can be read. A width
  // that isn't a number, such as "50%", is counted as 20, which gives a padding of 5.4.
  const box = StyleSheet.flatten([styles.box, checkboxStyle]);
  const width = typeof box.width === 'number' ? box.width : 20;
  const primary = appPalette.colors.primary;
  // This look is applied after the box style, so its colours win over those in checkboxStyle.
  const look =
    own === 'checked'
      ? { borderColor: primary, backgroundColor: primary }
      : own === 'indeterminate'
        ? { borderColor: unselectedCheckboxStyle.borderColor, backgroundColor: primary }
        : unselectedCheckboxStyle;

  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: own === 'indeterminate' ? 'mixed' : own === 'checked' }}
      {...rest}
      onPress={press}
      style={({ pressed }) => [styles.row, style, pressed ? { opacity: 0.6 } : null]}
    >
      <View testID="checkbox-box" style={[box, { padding: checkboxPadding(width) }, look]}>
        {own === 'checked' ? <IconCheckmark color={appPalette.colors.white} width="100%" height="100%" testID="checkbox-check" /> : null}
        {own === 'indeterminate' ? <View style={styles.bar} testID="checkbox-bar" /> : null}
      </View>
      {renderLabel ? renderLabel() : label !== undefined ? <Text style={textStyle}>{label}</Text> : null}
    </Pressable>
  );
}
