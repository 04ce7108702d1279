/*
 * Draws a small label with an optional icon inside a touchable, taking its colours from the type
 * and the disabled flag. Remaining touchable props are passed through after the defaults, so a
 * caller can replace the test id or the accessibility role as well as add a press.
 */
import type { ComponentType } from 'react';
import { StyleSheet, TouchableOpacity, type TouchableOpacityProps, View } from 'react-native';

import { appPalette } from '../../components/palette';
import { Text } from '../../components/Text';
import { IconCircle, type KitIconProps } from '../../kit';

export interface TagProps extends Omit<TouchableOpacityProps, 'children'> {
  text: string;
  type?: 'solid' | 'soft';
  /**
   * Only 'rounded' is special: it gives a radius of 12, half the row's height of 24, and so a
   * pill. Any other string, such as 'square', gives 4.
   */
  shape?: string;
  icon?: ComponentType<KitIconProps>;
  /**
   * The icon is drawn only when this is true; passing an icon alone has no effect.
   */
  leadingIcon?: boolean;
  disabled?: boolean;
}

const styles = StyleSheet.create({
  row: { height: 24, flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  text: { fontSize: 12 },
});

/** The feed card's small tag: display only unless its caller gives it a press. */
export function Tag({
  text,
  type = 'solid',
  shape = 'rounded',
  icon: Icon = IconCircle,
  leadingIcon = false,
  disabled = false,
  ...touchable
}: TagProps) {
  // Disabled wins over the type for the text, but the ground and border below still follow the
  // type.
  const textColor = disabled
    ? appPalette.colors.foreground.disabled
    : type === 'solid'
      ? appPalette.colors.gray[1200]
      : appPalette.colors.foreground.default;
  const iconColor = disabled ? appPalette.colors.foreground.disabled : appPalette.colors.foreground.default;
  return (
    <TouchableOpacity accessibilityRole="button" testID={`tag_${text}`} disabled={disabled} {...touchable}>
      <View
        style={[
          styles.row,
          {
            borderRadius: shape === 'rounded' ? 12 : 4,
            backgroundColor: type === 'solid' ? appPalette.colors.gray[100] : appPalette.colors.white,
            borderWidth: type === 'soft' ? 1 : 0,
            borderColor: appPalette.colors.gray[200],
          },
        ]}
      >
        {leadingIcon ? <Icon width={16} height={16} color={iconColor} /> : null}
        <Text style={[styles.text, { color: textColor }]}>{text}</Text>
      </View>
    </TouchableOpacity>
  );
}
