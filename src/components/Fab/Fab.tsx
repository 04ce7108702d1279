/*
 * Draws a pressable button with an optional icon and a label either beside or inside the rounded
 * shape. Whether it can be pressed is worked out first, and that one result drives the colours,
 * the touch handling and the accessibility state, so they cannot disagree.
 */
import type { ComponentType } from 'react';
import { type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { appPalette } from '../palette';
import { Text } from '../Text';

export interface FabProps {
  type?: 'primary' | 'secondary';
  /**
   * Receives only a colour, the content colour that matches the button's background.
   */
  icon?: ComponentType<{ color?: string }>;
  label?: string;
  /**
   * 'out' places the label before the rounded shape, 'in' places it after the icon inside the
   * shape.
   */
  labelType?: 'out' | 'in';
  /**
   * Drawn only along with a non-empty `label`, in the same place.
   */
  subLabel?: string;
  /**
   * Applied last to the rounded shape, not to the touchable around it, so it can override the
   * padding and the background.
   */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * The touchable gets this id and the rounded shape gets it with `-button` added, so 'add' also
   * gives 'add-button'.
   */
  testID?: string;
}

// The floating button's white, as the design writes it.
const FAB_WHITE = '#FFF';

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 200,
    shadowColor: appPalette.colors.black,
    shadowOpacity: 0.26,
    shadowOffset: { width: 4, height: 4 },
    shadowRadius: 200,
    elevation: 3,
  },
  outside: { alignItems: 'flex-end' },
  outsideLabel: { color: FAB_WHITE },
  outsideSub: { fontSize: 12, color: appPalette.colors.red[700] },
  insideSub: { color: FAB_WHITE },
});

/** Background and content colour of a floating button. */
export function fabColors(type: 'primary' | 'secondary', disabled: boolean): { background: string; content: string } {
  // Returns before `disabled` is looked at, so a secondary button has the same colours in both
  // states.
  if (type === 'secondary') return { background: FAB_WHITE, content: appPalette.colors.primary };
  return disabled
    ? { background: appPalette.colors.disabled, content: appPalette.colors.gray[500] }
    : { background: appPalette.colors.primary, content: FAB_WHITE };
}

/** The app's floating action button; without `onPress` it is drawn and kept disabled. */
export function Fab({
  type = 'primary',
  icon: Icon,
  label,
  labelType = 'out',
  subLabel,
  style,
  onPress,
  disabled = false,
  testID,
}: FabProps) {
  // A missing handler counts as disabled, so the button also takes the disabled colours and is
  // announced as such.
  const off = disabled || !onPress;
  const { background, content } = fabColors(type, off);
  // With a label the right side gets 22 against 18 on the left. Without one the padding is equal
  // on all sides, 12 for secondary and 16 for primary.
  const padding: ViewStyle = label
    ? { paddingVertical: 16, paddingLeft: 18, paddingRight: 22 }
    : { padding: type === 'secondary' ? 12 : 16 };
  return (
    <TouchableOpacity
      testID={testID}
      disabled={off}
      onPress={() => onPress?.()}
      style={{ flexDirection: 'row', alignItems: 'center', gap: type === 'secondary' ? 24 : 20 }}
      accessibilityRole="button"
      accessibilityState={{ disabled: off }}
    >
      {label && labelType === 'out' ? (
        <View style={styles.outside}>
          <Text style={styles.outsideLabel}>{label}</Text>
          {subLabel ? <Text style={styles.outsideSub}>{subLabel}</Text> : null}
        </View>
      ) : null}
      <View testID={testID ? `${testID}-button` : undefined} style={[styles.button, padding, { backgroundColor: background }, style]}>
        {Icon ? <Icon color={content} /> : null}
        {label && labelType === 'in' ? (
          <View>
            <Text style={{ color: content }}>{label}</Text>
            {subLabel ? <Text style={styles.insideSub}>{subLabel}</Text> : null}
          </View>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}
