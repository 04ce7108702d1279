/*
 * Shows a chosen value, or a placeholder, as a pressable row. It holds no state: the parent
 * supplies the value and reacts to `onPress`, which the text area and the chevron share.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appPalette } from '../../../components/palette';
import { IconButton, IconChevronDown, Text } from '../../../kit';

export interface SelectorProps {
  /**
   * Names the text area; the chevron gets the same id with `-chevron` added, so tests can press
   * either.
   */
  testID: string;
  icon?: ReactNode;
  /**
   * Null, undefined and an empty string all show the placeholder, in its grey.
   */
  value?: string | null;
  placeholder: string;
  disabled?: boolean;
  onPress: () => void;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: 16, color: appPalette.colors.foreground.default },
  placeholder: { fontSize: 16, color: appPalette.colors.gray[500] },
});

/** A value that opens its picker sheet, with a chevron beside it that does the same. */
export function Selector({ testID, icon, value, placeholder, disabled = false, onPress }: SelectorProps) {
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" disabled={disabled} onPress={onPress} style={styles.value} testID={testID}>
        {icon}
        <Text numberOfLines={1} style={value ? styles.text : styles.placeholder}>
          {value || placeholder}
        </Text>
      </Pressable>
      <IconButton disabled={disabled} icon={IconChevronDown} onPress={onPress} testID={`${testID}-chevron`} />
    </View>
  );
}
