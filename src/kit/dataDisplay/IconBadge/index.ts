export { IconBadge, type IconBadgeProps } from './IconBadge';
export {
  colorsMapping,
  iconSizes,
  getBadgeColor,
  getBadgeBoxStyle,
  type BadgeColor,
  type BadgeColorVariant,
  type IconBadgeShape,
  type IconBadgeSize,
  type IconBadgeType,
} from './styles';
