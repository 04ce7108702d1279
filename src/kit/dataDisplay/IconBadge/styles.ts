/*
 * Turns a badge's colour variant, size and shape into the values a badge is drawn with. Colours,
 * glyph sizes and box measures sit in module-level tables, and two small functions read them: one
 * picks a background and icon colour pair, the other builds the box style from a background the
 * caller has already chosen. No theme is read here, so the same inputs give the same look
 * everywhere.
 */
import { StyleSheet } from 'react-native';

import { Light, radius2, radius7, radius9, size6, size7, size8, size9, size10, size11, size12 } from '../../tokens/constants';
import { primitives } from '../../tokens/primitives';

const c = primitives.color;

export type BadgeColorVariant = 'black' | 'blue' | 'darkGray' | 'lightGray' | 'green' | 'orlexblue' | 'orange' | 'red' | 'yellow';

export type IconBadgeSize = 's' | 'm' | 'l' | 'xl' | 'xxl';
export type IconBadgeShape = 'squared' | 'rounded';
export type IconBadgeType = 'badge' | 'icon';

export interface BadgeColor {
  backgroundColor: string;
  iconColor: string;
}

/** Fixed light colours: badges look the same under any theme. */
export const colorsMapping: Readonly<Record<BadgeColorVariant, BadgeColor>> = Object.freeze({
  black: { backgroundColor: c.gray7, iconColor: c.white },
  blue: { backgroundColor: c.cornFlowerBlue0, iconColor: c.cornFlowerBlue7 },
  darkGray: { backgroundColor: c.gray3, iconColor: c.gray11 },
  lightGray: { backgroundColor: c.gray2, iconColor: c.gray8 },
  green: { backgroundColor: c.chartreuse0, iconColor: c.chartreuse7 },
  orlexblue: { backgroundColor: Light.electricBlue0, iconColor: Light.electricBlue7 },
  orange: { backgroundColor: c.darkOrange0, iconColor: c.darkOrange7 },
  red: { backgroundColor: c.red0, iconColor: c.red7 },
  yellow: { backgroundColor: c.gold0, iconColor: c.gold8 },
});

/**
 * The glyph stays at 24 for s, m and l while the box grows from 28 to 40, so only the space around
 * it changes; xl and xxl enlarge the glyph too.
 */
export const iconSizes: Readonly<Record<IconBadgeSize, number>> = Object.freeze({
  s: size6,
  m: size6,
  l: size6,
  xl: size8,
  xxl: size10,
});

// Each radius is at least half the side, so a badge that is not squared is a circle.
const boxes: Record<IconBadgeSize, { side: number; radius: number }> = {
  s: { side: size7, radius: radius7 },
  m: { side: size9, radius: radius7 },
  l: { side: size10, radius: radius7 },
  xl: { side: size11, radius: radius7 },
  xxl: { side: size12, radius: radius9 },
};

export const SQUARED_RADIUS = radius2;

/**
 * "custom" without a pair falls back to orlexblue. Named variants return the shared table entry,
 * not a copy, so treat the result as read-only.
 */
export function getBadgeColor(colorVariant: BadgeColorVariant | 'custom', customColor?: BadgeColor): BadgeColor {
  if (colorVariant === 'custom') return customColor ?? colorsMapping.orlexblue;
  return colorsMapping[colorVariant];
}

/**
 * An unknown size takes the m box, and a shape other than "squared" takes the round radius: "l"
 * with "rounded" gives a 40 box with radius 28.
 */
export function getBadgeBoxStyle(size: IconBadgeSize, shape: IconBadgeShape | string, backgroundColor: string) {
  const { side, radius } = boxes[size] ?? boxes.m;
  return StyleSheet.create({
    box: {
      alignItems: 'center',
      justifyContent: 'center',
      width: side,
      height: side,
      borderRadius: shape === 'squared' ? SQUARED_RADIUS : radius,
      backgroundColor,
    },
  }).box;
}
