export { Tag, type TagProps } from './Tag';
export {
  getColorStyle,
  getPaddingStyle,
  getTagContainerStyle,
  getTagDismissStyle,
  getTagIconSize,
  getTagIconStyle,
  getTagTextStyle,
  resolveTagColors,
  type TagColorName,
  type TagColorSet,
  type TagCustomColorSet,
  type TagShape,
  type TagSize,
  type TagVariant,
} from './styles';
