import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appPalette } from '../../../components/palette';
import { Text } from '../../../components/Text';
import { IconChevronRight } from '../../../kit';

export interface UserMenuOptionProps {
  IconComponent: ReactElement;
  text: string;
  onPress: () => void;
}

const styles = StyleSheet.create({
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, fontSize: 16, lineHeight: 20 },
});

export function UserMenuOption({ IconComponent, text, onPress }: UserMenuOptionProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={text}>
      <View style={styles.row} testID="user-option">
        <View style={styles.icon}>{IconComponent}</View>
        <Text style={styles.text} numberOfLines={1}>
          {text}
        </Text>
        <IconChevronRight width={24} height={24} color={appPalette.colors.foreground.default} />
      </View>
    </Pressable>
  );
}
