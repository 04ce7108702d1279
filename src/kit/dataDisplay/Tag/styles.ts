/*
 * Computes every style a tag uses from its colour, variant, shape, size and the parts it holds.
 * Colours come from a fixed table or a caller's own set, and the resolved set is then passed to
 * the container and text builders. Spacing is split between the container's padding and the
 * margins of the icon and the cross, so a change to one usually needs a look at the others.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { borders } from '../../theme/borders';
import { spacingTokens } from '../../theme/spacing';
import { labelRegular, labelSmall, Light, LumbraLight, size4, size5 } from '../../tokens/constants';
import { primitives } from '../../tokens/primitives';

const c = primitives.color;
const transparent = 'transparent';

export type TagColorName = 'black' | 'blue' | 'gray' | 'green' | 'orlexblue' | 'white' | 'red';
export type TagVariant = 'soft' | 'outlined' | 'solid';
export type TagShape = 'rounded' | 'squared';
export type TagSize = 'default' | 'large';

export interface TagColorSet {
  backgroundColor: string;
  borderColor: string;
  textColor: string;
}

export type TagCustomColorSet = Partial<Record<TagVariant, TagColorSet>>;

/**
 * The order is background, border, text. All three are plain strings, so the compiler won't notice
 * a swap. The sets are frozen because every tag of that colour shares them.
 */
const set = (backgroundColor: string, borderColor: string, textColor: string): TagColorSet =>
  Object.freeze({ backgroundColor, borderColor, textColor });

// Fixed light colours: tags look the same under any theme.
const tagColors: Readonly<Record<TagColorName, Readonly<Record<TagVariant, TagColorSet>>>> = Object.freeze({
  black: {
    outlined: set(transparent, c.gray10, LumbraLight.ForegroundDefault),
    soft: set(c.gray6, transparent, c.white),
    solid: set(c.gray10, transparent, c.white),
  },
  blue: {
    outlined: set(transparent, c.cornFlowerBlue6, LumbraLight.ForegroundDefault),
    soft: set(c.cornFlowerBlue0, transparent, c.cornFlowerBlue8),
    solid: set(c.cornFlowerBlue4, transparent, c.gray11),
  },
  gray: {
    outlined: set(transparent, c.gray4, LumbraLight.ForegroundDefault),
    soft: set(c.gray2, transparent, c.gray9),
    solid: set(c.gray4, transparent, c.gray11),
  },
  green: {
    outlined: set(transparent, c.chartreuse5, LumbraLight.ForegroundDefault),
    soft: set(c.chartreuse0, transparent, c.chartreuse9),
    solid: set(c.chartreuse3, transparent, c.gray11),
  },
  orlexblue: {
    outlined: set(transparent, Light.electricBlue6, LumbraLight.ForegroundDefault),
    soft: set(Light.electricBlue0, transparent, Light.electricBlue9),
    solid: set(Light.electricBlue4, transparent, c.gray11),
  },
  white: {
    outlined: set(transparent, LumbraLight.PrimaryForegroundDefault, LumbraLight.ForegroundDefault),
    soft: set(c.white, transparent, c.gray10),
    solid: set(LumbraLight.BackgroundContainerDefault, transparent, c.gray11),
  },
  red: {
    outlined: set(transparent, c.red5, LumbraLight.ForegroundDefault),
    soft: set(c.red0, transparent, c.red9),
    solid: set(c.red4, transparent, c.gray11),
  },
});

/** The tag colours of a colour name in a variant. */
export function getColorStyle(color: TagColorName, variant: TagVariant): TagColorSet {
  return tagColors[color][variant];
}

/**
 * The fallback works per variant: a custom set holding only "solid" gives the orlexblue outlined
 * colours when the variant is "outlined".
 */
export function resolveTagColors(color: TagColorName | 'custom', variant: TagVariant, customColorSet?: TagCustomColorSet): TagColorSet {
  if (color === 'custom') return customColorSet?.[variant] ?? tagColors.orlexblue[variant];
  return getColorStyle(color, variant);
}

const XS = spacingTokens.xs;
const S = spacingTokens.s;

/** Left and right padding by what the tag holds. */
export function getPaddingStyle(
  shape: TagShape | string,
  hasIcon: boolean,
  hasLabel: boolean,
  hasDismiss: boolean,
): { paddingLeft: number; paddingRight: number } {
  // Rounded tags ignore the label and the cross: 6 or 8 on the left, 8 on the right.
  if (shape === 'rounded') return { paddingLeft: hasIcon ? 6 : S, paddingRight: S };
  // With an icon on the left edge, the right side gets the wider 8 only when the label comes last;
  // an icon alone or a closing cross gets 4.
  if (hasIcon) return { paddingLeft: XS, paddingRight: hasLabel && !hasDismiss ? S : XS };
  return { paddingLeft: S, paddingRight: hasDismiss ? XS : S };
}

/**
 * Any size other than "large" gives the default 16; large gives 20.
 */
export function getTagIconSize(size: TagSize | string): number {
  return size === 'large' ? size5 : size4;
}

export function getTagContainerStyle(
  colors: TagColorSet,
  shape: TagShape | string,
  hasIcon: boolean,
  hasLabel: boolean,
  hasDismiss: boolean,
): ViewStyle {
  // The border width is set for every variant, and soft and solid merely colour it transparent, so
  // switching variant doesn't change the tag's size. alignSelf keeps the tag as wide as its
  // content in a column parent that would stretch it.
  return {
    flexDirection: 'row',
    alignItems: 'center',
    ...borders.w_1,
    ...(shape === 'rounded' ? borders.rounded_8 : borders.rounded_1),
    paddingVertical: XS,
    ...getPaddingStyle(shape, hasIcon, hasLabel, hasDismiss),
    alignSelf: 'flex-start',
    backgroundColor: colors.backgroundColor,
    borderColor: colors.borderColor,
  };
}

/**
 * The gap exists only before a label. An icon followed directly by the cross gets its gap from the
 * cross's own left margin.
 */
export function getTagIconStyle(hasLabel: boolean): ViewStyle {
  return hasLabel ? { marginRight: XS } : {};
}

/**
 * fontWeight comes after the spread so that it replaces any weight the label token carries.
 */
export function getTagTextStyle(colors: TagColorSet, size: TagSize | string): TextStyle {
  return { ...(size === 'large' ? labelRegular : labelSmall), fontWeight: '400', color: colors.textColor };
}

export function getTagDismissStyle(): ViewStyle {
  return { marginLeft: XS };
}
