/*
 * Shows one privacy topic as a row with icon, title, switch and chevron, over a description that
 * can be opened. Two states live side by side: `expanded`, flipped by the row, and `switchValue`,
 * written by the switch press and by the effect whenever `status` changes. The description is
 * mounted only while expanded, so its fade plays at each opening.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { appPalette } from '../../../components/palette';
import { Text } from '../../../components/Text';
import { IconChevronRight } from '../../../kit';
import { SimpleFadeInView } from '../SimpleFadeInView';
import { Switch } from '../Switch';

export interface UserPrivacyItemProps {
  title: string;
  description: string;
  IconComponent: ReactElement;
  /**
   * Seeds the opening once, but moves the switch on every change.
   */
  status: boolean;
  onChange: (value: boolean) => void;
}

const INK = appPalette.colors.gray[1200];

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, lineHeight: 20, color: INK },
  line: { alignSelf: 'stretch', height: 1, backgroundColor: appPalette.colors.gray[300], marginBottom: 16 },
  description: { fontSize: 14, lineHeight: 20, color: INK },
});

export function UserPrivacyItem({ title, description, IconComponent, status, onChange }: UserPrivacyItemProps) {
  // Seeded once: a later change of the consent never opens or closes the description.
  const [expanded, setExpanded] = useState(status);
  // Starts off whatever `status` says; the effect below then sets it, so an item mounted with true
  // moves to on after mounting.
  const switchValue = useSharedValue(false);
  useEffect(() => {
    switchValue.set(status);
  }, [status, switchValue]);

  const toggleSwitch = () => {
    // Based on what the switch shows rather than on `status`, so it also works while the parent
    // has not passed a new prop.
    const next = !switchValue.get();
    // Moves the switch at once; the parent hears of it afterwards.
    switchValue.set(next);
    onChange(next);
  };

  return (
    <View style={styles.column}>
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        style={styles.row}
        testID="user-privacy-item"
        accessibilityState={{ expanded }}
      >
        <View style={styles.icon}>{IconComponent}</View>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Switch value={switchValue} onPress={toggleSwitch} />
        <View style={{ transform: [{ rotate: expanded ? '-90deg' : '90deg' }] }} testID="user-privacy-chevron">
          <IconChevronRight width={24} height={24} color={INK} />
        </View>
      </Pressable>
      {expanded ? (
        <SimpleFadeInView>
          <View style={styles.line} />
          <Text style={styles.description} testID="user-privacy-description">
            {description}
          </Text>
        </SimpleFadeInView>
      ) : null}
    </View>
  );
}
