/*
 * Lays out icon buttons in a row, handing each one the group's size and a test id derived from its
 * position.
 */
import { memo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { IconButton, type IconButtonProps } from '../IconButton';

export interface IconButtonGroupProps {
  buttons: IconButtonProps[];
  size?: 'default' | 'small';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const styles = StyleSheet.create({ group: { flexDirection: 'row', alignItems: 'center', gap: 4 } });

/** A row of icon buttons of one size. */
function IconButtonGroupView({ buttons, size = 'default', style, testID = 'IconButtonGroup' }: IconButtonGroupProps) {
  // The spread comes last, so an entry's own `size` or `testID` beats the group's. An empty list
  // simply draws an empty row.
  return (
    <View style={[styles.group, style]} testID={testID}>
      {buttons.map((button, index) => (
        <IconButton key={index} size={size} testID={`${testID}.${index}.IconButton`} {...button} />
      ))}
    </View>
  );
}

export const IconButtonGroup = memo(IconButtonGroupView);
IconButtonGroup.displayName = 'IconButtonGroup';
