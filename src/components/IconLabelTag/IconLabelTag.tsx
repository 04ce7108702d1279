/*
 * Draws a row with an optional icon and a text label. The icon goes through sizedIcon with 20, and
 * the label takes its look from the theme or from the caller.
 */
import { type ReactNode, useMemo } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';

import { Text, type Theme } from '../../kit';
import { sizedIcon } from '../LabelValue/sizedIcon';
import { useAppTheme } from '../theme';

export function createIconLabelTagStyles(theme: Theme) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    label: { fontSize: 16, color: theme.colors.Foreground.Default },
  });
}

export interface IconLabelTagProps {
  label: string;
  icon?: ReactNode;
  /**
   * Replaces the default label style instead of merging with it: passing only a fontWeight also
   * drops the size 16 and the theme colour.
   */
  textStyle?: TextStyle;
}

/** An icon and a label; the task status and priority tags are built on it. */
export function IconLabelTag({ label, icon, textStyle }: IconLabelTagProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createIconLabelTagStyles(theme), [theme]);
  return (
    <View style={styles.row} testID="icon-label-tag">
      {icon ? sizedIcon(icon, 20) : null}
      <Text style={textStyle ? { ...textStyle } : styles.label}>{label}</Text>
    </View>
  );
}

export default IconLabelTag;
