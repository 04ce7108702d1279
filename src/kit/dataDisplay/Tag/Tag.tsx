/*
 * Renders a chip as a row of up to three parts: icon, label and dismiss cross. The colours are
 * resolved once and shared by the box, the text and both icons. Which parts are present is worked
 * out before rendering, because the container padding and the icon margin depend on it.
 */
import type { ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import { IconX } from '../../icons';
import type { KitIconProps } from '../../icons/createIcon';
import { Text } from '../../text/Text';
import {
  getTagContainerStyle,
  getTagDismissStyle,
  getTagIconSize,
  getTagIconStyle,
  getTagTextStyle,
  resolveTagColors,
  type TagColorName,
  type TagCustomColorSet,
  type TagShape,
  type TagSize,
  type TagVariant,
} from './styles';

export interface TagProps {
  color?: TagColorName | 'custom';
  /** Colour sets by variant, used with the "custom" colour. */
  customColorSet?: TagCustomColorSet;
  variant?: TagVariant;
  shape?: TagShape;
  size?: TagSize;
  /** A leading icon. */
  icon?: ComponentType<KitIconProps>;
  label?: string;
  /**
   * Shows the cross on its own account: with no onDismiss the cross is still drawn, and a press
   * does nothing.
   */
  hasDismiss?: boolean;
  onDismiss?: () => void;
  testID?: string;
}

/** A bordered label chip with an optional leading icon and dismiss cross. */
export function Tag({
  color = 'orlexblue',
  customColorSet,
  variant = 'soft',
  shape = 'rounded',
  size = 'default',
  icon: Icon,
  label,
  hasDismiss = false,
  onDismiss,
  testID = 'Tag',
}: TagProps) {
  const colors = resolveTagColors(color, variant, customColorSet);
  // An empty string counts as no label, so it leaves neither an empty text node nor the margin and
  // padding meant for one.
  const hasLabel = typeof label === 'string' && label.length > 0;
  const hasIcon = Boolean(Icon);
  // One size serves the leading icon and the cross, which keeps them equal in either tag size.
  const iconSize = getTagIconSize(size);
  return (
    <View testID={testID} style={getTagContainerStyle(colors, shape, hasIcon, hasLabel, hasDismiss)}>
      {Icon ? (
        <View testID={`${testID}.Icon`} style={getTagIconStyle(hasLabel)}>
          <Icon color={colors.textColor} size={iconSize} />
        </View>
      ) : null}
      {hasLabel ? (
        <Text testID={`${testID}.Label`} style={getTagTextStyle(colors, size)}>
          {label}
        </Text>
      ) : null}
      {hasDismiss ? (
        <Pressable accessibilityRole="button" onPress={() => onDismiss?.()} style={getTagDismissStyle()}>
          <IconX testID={`${testID}.XIcon`} color={colors.textColor} size={iconSize} />
        </Pressable>
      ) : null}
    </View>
  );
}
