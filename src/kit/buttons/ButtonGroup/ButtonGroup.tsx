/*
 * Lays out a list of button props as a row or a column of `Button` elements. The group supplies a
 * size and a derived test id that an entry may override, but keeps the container style of each
 * button to itself. Its own styles depend on the theme's gutters and are rebuilt only when those
 * change.
 */
import { memo, useMemo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { Button, type ButtonProps } from '../Button';

export type ButtonGroupOrientation = 'horizontal' | 'vertical';
export type ButtonGroupSize = 'default' | 'small';

export interface ButtonGroupProps {
  /** At least one button. */
  buttons: ButtonProps[];
  size?: ButtonGroupSize;
  orientation?: ButtonGroupOrientation;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function useButtonGroupStyles() {
  const { gutters } = useTheme();
  return useMemo(
    () =>
      StyleSheet.create({
        horizontal: { flexDirection: 'row', ...gutters.gap_s },
        vertical: { flexDirection: 'column', ...gutters.gap_s },
        horizontalButton: { flex: 1 },
      }),
    [gutters],
  );
}

function ButtonGroupView({ buttons, size = 'default', orientation = 'horizontal', style, testID = 'ButtonGroup' }: ButtonGroupProps) {
  const styles = useButtonGroupStyles();
  // Placed after the hook, since hooks must not sit behind an early exit. An empty list fails the
  // render instead of leaving an empty view.
  if (buttons.length === 0) {
    throw new Error('[ButtonGroup] The "buttons" prop must contain at least one button.');
  }
  const horizontal = orientation === 'horizontal';
  // Prop order matters: an entry can replace `small` and `testID`, which precede the spread, but
  // never `buttonStyles`, which follows it and is overwritten even with undefined in a column.
  return (
    <View style={[horizontal ? styles.horizontal : styles.vertical, style]} testID={testID}>
      {buttons.map((button, index) => (
        <Button
          key={index}
          small={size === 'small'}
          testID={`${testID}.${index}.Button`}
          {...button}
          buttonStyles={horizontal ? styles.horizontalButton : undefined}
        />
      ))}
    </View>
  );
}

/** Buttons side by side (each taking an equal share) or stacked. */
export const ButtonGroup = memo(ButtonGroupView);
ButtonGroup.displayName = 'ButtonGroup';
