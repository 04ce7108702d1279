/*
 * Draws a framed value followed by an icon. The content is the first that applies of renderValue,
 * a value that is not blank, and the placeholder. The props type is also the base of
 * EditableValueProps, so a change to it affects the editable value as well.
 */
import { type ReactNode, useMemo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { IconChevronDown, Text } from '../../kit';
import { useAppTheme } from '../theme';
import { presentValue } from './limits';
import { createLabelValueStyles } from './styles';

export interface SelectableValueProps {
  value?: string | null;
  placeholder?: string;
  /**
   * Takes the place of both the value and the placeholder; a falsy node falls back to them.
   */
  renderValue?: ReactNode;
  customStyle?: StyleProp<ViewStyle>;
  customIcon?: ReactNode;
  customIconContainerStyle?: StyleProp<ViewStyle>;
  active?: boolean;
}

/** Draws a picked value with its chevron; the caller owns the press and the picker. */
export function SelectableValue({
  value,
  placeholder,
  renderValue,
  customStyle,
  customIcon,
  customIconContainerStyle,
  active = false,
}: SelectableValueProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createLabelValueStyles(theme), [theme]);
  // A blank value becomes undefined here, so three spaces with the placeholder Pick one show Pick
  // one.
  const current = presentValue(value);
  let content: ReactNode;
  if (renderValue) content = renderValue;
  else if (current !== undefined)
    content = (
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
        {current}
      </Text>
    );
  else
    content = (
      <Text style={[styles.text, styles.placeholder]} numberOfLines={1}>
        {placeholder ?? ''}
      </Text>
    );
  // customStyle comes last and can therefore override the active frame.
  return (
    <View testID="selectable-value-container" style={[styles.valueFrame, active ? styles.activeFrame : null, customStyle]}>
      {content}
      <View style={customIconContainerStyle}>{customIcon ?? <IconChevronDown size={16} color={theme.colors.Foreground.Light} />}</View>
    </View>
  );
}
