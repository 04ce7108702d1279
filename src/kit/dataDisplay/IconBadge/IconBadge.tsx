import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { KitIconProps } from '../../icons/createIcon';
import {
  type BadgeColor,
  type BadgeColorVariant,
  getBadgeBoxStyle,
  getBadgeColor,
  type IconBadgeShape,
  type IconBadgeSize,
  type IconBadgeType,
  iconSizes,
} from './styles';

export interface IconBadgeProps {
  /** A named icon, or any component that takes `color`, `size` and `testID`. */
  icon: ComponentType<KitIconProps>;
  colorVariant?: BadgeColorVariant | 'custom';
  /** Colours used with the "custom" variant. */
  customColor?: BadgeColor;
  shape?: IconBadgeShape;
  size?: IconBadgeSize;
  /** "icon" draws the bare glyph in the badge's icon colour. */
  type?: IconBadgeType;
  /** Further icon props; they never replace the colour or the size. */
  iconProps?: Partial<KitIconProps>;
  testID?: string;
}

/** An icon on a coloured square or round badge, or the bare icon in the badge's icon colour. */
export function IconBadge({
  icon: Icon,
  colorVariant = 'orlexblue',
  customColor,
  shape = 'squared',
  size = 'm',
  type = 'badge',
  iconProps,
  testID = 'IconBadge',
}: IconBadgeProps) {
  const pair = getBadgeColor(colorVariant, customColor);
  const box = type === 'badge' ? getBadgeBoxStyle(size, shape, pair.backgroundColor) : undefined;
  // Width and height win over size in an icon, and disabled over colour: none of them may pass.
  const { color: _color, size: _size, width: _width, height: _height, disabled: _disabled, ...rest } = iconProps ?? {};
  return (
    <View testID={testID} style={box}>
      <Icon testID={`${testID}.Icon`} {...rest} color={pair.iconColor} size={iconSizes[size] ?? iconSizes.m} />
    </View>
  );
}
