// Lumbra design data, transcribed from the design tables. Change values only with the design.
import type { SemanticColorSet } from './types';

/**
 * The three colour sets share one type, so a group added to SemanticColorSet must be filled in
 * here, in the dark set and in the high contrast set before the code compiles. In most roles base
 * darkens from default to active; neutral and accent start near black and lighten instead, and
 * spotlight grows more transparent. Translucent entries depend on what lies beneath:
 * neutral.background.hover, 133 at 0.1 over white, shows as 255 × 0.9 + 133 × 0.1, about 243 per
 * channel. Such rgba texts cannot go through colorWithOpacity, which throws on anything but hex.
 */
export const lightColorSet: SemanticColorSet = {
  foreground: {
    default: '#1a1a1a',
    medium: '#3d3d3d',
    light: '#636363',
    disabled: '#a3a3a3',
  },
  background: {
    default: '#f5f5f5',
    medium: '#f0f0f0',
    disabled: '#e8e8e8',
    container: {
      default: '#ffffff',
      hover: '#f5f5f5',
      active: '#f0f0f0',
    },
  },
  stroke: {
    decorative: {
      default: '#e8e8e8',
      hover: '#c2c2c2',
      active: '#a3a3a3',
    },
    informative: {
      default: '#858585',
      hover: '#636363',
      active: '#525252',
    },
  },
  primary: {
    foreground: {
      default: '#ffffff',
      hover: '#ffffff',
      active: '#ffffff',
    },
    base: {
      default: '#024ad8',
      hover: '#103fb2',
      active: '#0e3191',
    },
    background: {
      default: '#e4eefa',
      hover: '#c9e0fc',
      active: '#b2d2ff',
    },
  },
  neutral: {
    foreground: {
      default: '#ffffff',
      hover: '#ffffff',
      active: '#ffffff',
    },
    base: {
      default: '#1a1a1a',
      hover: '#3d3d3d',
      active: '#525252',
    },
    background: {
      default: '#fafafa',
      hover: 'rgba(133,133,133,0.1)',
      active: 'rgba(133,133,133,0.2)',
    },
  },
  positive: {
    foreground: {
      default: '#ffffff',
      hover: '#ffffff',
      active: '#ffffff',
    },
    base: {
      default: '#027d4b',
      hover: '#017043',
      active: '#01633a',
    },
    background: {
      default: '#cbfcde',
      hover: '#9ef5c3',
      active: '#76e9a8',
    },
  },
  negative: {
    foreground: {
      default: '#ffffff',
      hover: '#ffffff',
      active: '#ffffff',
    },
    base: {
      default: '#c92b28',
      hover: '#ae2320',
      active: '#921a19',
    },
    background: {
      default: '#ffe5e0',
      hover: '#ffcdc4',
      active: '#ffb0a4',
    },
  },
  accent: {
    foreground: {
      default: '#ffffff',
      hover: '#ffffff',
      active: '#ffffff',
    },
    base: {
      default: '#000000',
      hover: '#212121',
      active: '#3d3d3d',
    },
    background: {
      default: '#fafafa',
      hover: '#f0f0f0',
      active: '#e8e8e8',
    },
  },
  spotlight: {
    foreground: {
      default: '#1a1a1a',
      hover: '#1a1a1a',
      active: '#1a1a1a',
    },
    base: {
      default: '#ffffff',
      hover: 'rgba(255,255,255,0.8)',
      active: 'rgba(255,255,255,0.6)',
    },
    background: {
      default: '#1a1a1a',
      hover: 'rgba(255,255,255,0.1)',
      active: 'rgba(255,255,255,0.2)',
    },
  },
  caution: {
    foreground: {
      default: '#5c4e00',
      hover: '#1a1a1a',
      active: '#1a1a1a',
    },
    base: {
      default: '#ffe137',
      hover: '#f9d300',
      active: '#e5c300',
    },
    background: {
      default: '#f7f2cb',
      hover: '#fff29e',
      active: '#ffe970',
    },
  },
  warning: {
    foreground: {
      default: '#1a1a1a',
      hover: '#1a1a1a',
      active: '#1a1a1a',
    },
    base: {
      default: '#ff8900',
      hover: '#e07200',
      active: '#b2600c',
    },
    background: {
      default: '#ffedde',
      hover: '#ffdbb2',
      active: '#ffc98c',
    },
  },
  help: {
    foreground: {
      default: '#ffffff',
      hover: '#ffffff',
      active: '#ffffff',
    },
    base: {
      default: '#187585',
      hover: '#176673',
      active: '#16555f',
    },
    background: {
      default: '#d7f4f7',
      hover: '#d4fbff',
      active: '#bcf7ff',
    },
  },
  status: {
    success: {
      foreground: {
        text: '#014426',
        icon: '#00995d',
      },
      background: {
        default: '#cbfcde',
      },
      stroke: {
        default: '#00995d',
      },
    },
    error: {
      foreground: {
        text: '#5e0a0a',
        icon: '#e43c36',
      },
      background: {
        default: '#ffe5e0',
      },
      stroke: {
        default: '#e43c36',
      },
    },
    warning: {
      foreground: {
        text: '#602700',
        icon: '#d86102',
      },
      background: {
        default: '#ffe9d9',
      },
      stroke: {
        default: '#d86102',
      },
    },
    caution: {
      foreground: {
        text: '#573100',
        icon: '#bd7801',
      },
      background: {
        default: '#fff1ce',
      },
      stroke: {
        default: '#bd7801',
      },
    },
    help: {
      foreground: {
        text: '#381a76',
        icon: '#9058fc',
      },
      background: {
        default: '#f0e7ff',
      },
      stroke: {
        default: '#9058fc',
      },
    },
    information: {
      foreground: {
        text: '#212121',
        icon: '#858585',
      },
      background: {
        default: '#e8e8e8',
      },
      stroke: {
        default: '#858585',
      },
    },
  },
  effects: {
    glasswall: 'rgba(26,26,26,0.5)',
    dropShadow: 'rgba(26,26,26,0.2)',
    highlight: {
      default: 'rgba(81,140,255,0.1)',
      hover: 'rgba(114,163,255,0.3)',
      active: 'rgba(143,186,255,0.6)',
    },
  },
  focus: {
    default: '#0e3191',
    inverse: '#ffffff',
  },
};

/**
 * Mirrors the light set: base mostly lightens from default to active, while neutral and accent
 * start light and darken. The primary backgrounds are translucent, unlike the opaque ones of
 * positive or negative: 2,74,216 at 0.3 over #1a1a1a gives about 19,40,83, and another surface
 * gives another colour. Every status icon and its stroke have the same colour, which is also the
 * one in the light set; just the status texts and backgrounds change between the two, so an edit
 * to an icon colour touches four places. focus.default equals primary.base.active, here as in the
 * other two sets.
 */
export const darkColorSet: SemanticColorSet = {
  foreground: {
    default: '#ffffff',
    medium: '#e8e8e8',
    light: '#a3a3a3',
    disabled: '#636363',
  },
  background: {
    default: '#1a1a1a',
    medium: '#292929',
    disabled: '#3d3d3d',
    container: {
      default: '#212121',
      hover: '#292929',
      active: '#3d3d3d',
    },
  },
  stroke: {
    decorative: {
      default: '#525252',
      hover: '#636363',
      active: '#858585',
    },
    informative: {
      default: '#858585',
      hover: '#a3a3a3',
      active: '#c2c2c2',
    },
  },
  primary: {
    foreground: {
      default: '#1a1a1a',
      hover: '#1a1a1a',
      active: '#1a1a1a',
    },
    base: {
      default: '#72a3ff',
      hover: '#8fbaff',
      active: '#b2d2ff',
    },
    background: {
      default: 'rgba(2,74,216,0.3)',
      hover: 'rgba(2,74,216,0.4)',
      active: 'rgba(2,74,216,0.5)',
    },
  },
  neutral: {
    foreground: {
      default: '#1a1a1a',
      hover: '#1a1a1a',
      active: '#1a1a1a',
    },
    base: {
      default: '#e8e8e8',
      hover: '#c2c2c2',
      active: '#a3a3a3',
    },
    background: {
      default: '#292929',
      hover: 'rgba(133,133,133,0.2)',
      active: 'rgba(133,133,133,0.3)',
    },
  },
  positive: {
    foreground: {
      default: '#1a1a1a',
      hover: '#1a1a1a',
      active: '#1a1a1a',
    },
    base: {
      default: '#01ae6a',
      hover: '#1bc27a',
      active: '#4bd78f',
    },
    background: {
      default: '#00351d',
      hover: '#014426',
      active: '#015330',
    },
  },
  negative: {
    foreground: {
      default: '#1a1a1a',
      hover: '#1a1a1a',
      active: '#1a1a1a',
    },
    base: {
      default: '#fd554c',
      hover: '#ff7266',
      active: '#fe897d',
    },
    background: {
      default: '#4b0a09',
      hover: '#5e0a0a',
      active: '#791513',
    },
  },
  accent: {
    foreground: {
      default: '#000000',
      hover: '#000000',
      active: '#000000',
    },
    base: {
      default: '#ffffff',
      hover: '#f0f0f0',
      active: '#e8e8e8',
    },
    background: {
      default: '#1a1a1a',
      hover: '#212121',
      active: '#292929',
    },
  },
  spotlight: {
    foreground: {
      default: '#ffffff',
      hover: '#ffffff',
      active: '#ffffff',
    },
    base: {
      default: '#1a1a1a',
      hover: 'rgba(26,26,26,0.8)',
      active: 'rgba(26,26,26,0.6)',
    },
    background: {
      default: '#ffffff',
      hover: 'rgba(26,26,26,0.1)',
      active: 'rgba(26,26,26,0.2)',
    },
  },
  caution: {
    foreground: {
      default: '#1a1a1a',
      hover: '#1a1a1a',
      active: '#1a1a1a',
    },
    base: {
      default: '#ffe137',
      hover: '#ffe970',
      active: '#fff29e',
    },
    background: {
      default: '#302900',
      hover: '#413700',
      active: '#544700',
    },
  },
  warning: {
    foreground: {
      default: '#1a1a1a',
      hover: '#1a1a1a',
      active: '#1a1a1a',
    },
    base: {
      default: '#ff8900',
      hover: '#ffa238',
      active: '#ffb866',
    },
    background: {
      default: '#382514',
      hover: '#4a3016',
      active: '#5c3a19',
    },
  },
  help: {
    foreground: {
      default: '#1a1a1a',
      hover: '#1a1a1a',
      active: '#1a1a1a',
    },
    base: {
      default: '#2ac5e0',
      hover: '#40defa',
      active: '#8aefff',
    },
    background: {
      default: '#142c30',
      hover: '#173e45',
      active: '#15474f',
    },
  },
  status: {
    success: {
      foreground: {
        text: '#9ef5c3',
        icon: '#00995d',
      },
      background: {
        default: '#00351d',
      },
      stroke: {
        default: '#00995d',
      },
    },
    error: {
      foreground: {
        text: '#ffcdc4',
        icon: '#e43c36',
      },
      background: {
        default: '#4b0a09',
      },
      stroke: {
        default: '#e43c36',
      },
    },
    warning: {
      foreground: {
        text: '#ffd0af',
        icon: '#d86102',
      },
      background: {
        default: '#491c00',
      },
      stroke: {
        default: '#d86102',
      },
    },
    caution: {
      foreground: {
        text: '#fddc9c',
        icon: '#bd7801',
      },
      background: {
        default: '#3d2400',
      },
      stroke: {
        default: '#bd7801',
      },
    },
    help: {
      foreground: {
        text: '#e3d7fd',
        icon: '#9058fc',
      },
      background: {
        default: '#2b1958',
      },
      stroke: {
        default: '#9058fc',
      },
    },
    information: {
      foreground: {
        text: '#f5f5f5',
        icon: '#858585',
      },
      background: {
        default: '#292929',
      },
      stroke: {
        default: '#858585',
      },
    },
  },
  effects: {
    glasswall: 'rgba(26,26,26,0.7)',
    dropShadow: 'rgba(0,0,0,0.4)',
    highlight: {
      default: 'rgba(2,74,216,0.1)',
      hover: 'rgba(16,63,178,0.3)',
      active: 'rgba(14,49,145,0.6)',
    },
  },
  focus: {
    default: '#b2d2ff',
    inverse: '#212121',
  },
};

/**
 * Almost everything rests on #16141d, and state outweighs role: each role's base turns #fe6aff on
 * hover and #00d3ff when active, so roles differ in their default colour at most. Primary,
 * neutral, accent and spotlight share #fff700 even there. A role's foreground is #16141d in every
 * state and belongs on its base; on primary.background.default, the same #16141d, it would vanish.
 * The container background keeps one colour through hover and active, so those states need another
 * cue. In effects, glasswall is opaque and hides what is behind it, while dropShadow and
 * highlight.default have alpha 0 and draw nothing.
 */
export const highContrastColorSet: SemanticColorSet = {
  foreground: {
    default: '#ffffff',
    medium: '#ffffff',
    light: '#ffffff',
    disabled: '#adadad',
  },
  background: {
    default: '#16141d',
    medium: '#16141d',
    disabled: '#525252',
    container: {
      default: '#16141d',
      hover: '#16141d',
      active: '#16141d',
    },
  },
  stroke: {
    decorative: {
      default: '#adadad',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
    informative: {
      default: '#adadad',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
  },
  primary: {
    foreground: {
      default: '#16141d',
      hover: '#16141d',
      active: '#16141d',
    },
    base: {
      default: '#fff700',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
    background: {
      default: '#16141d',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
  },
  neutral: {
    foreground: {
      default: '#16141d',
      hover: '#16141d',
      active: '#16141d',
    },
    base: {
      default: '#fff700',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
    background: {
      default: '#16141d',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
  },
  positive: {
    foreground: {
      default: '#16141d',
      hover: '#16141d',
      active: '#16141d',
    },
    base: {
      default: '#4bd78f',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
    background: {
      default: '#16141d',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
  },
  negative: {
    foreground: {
      default: '#16141d',
      hover: '#16141d',
      active: '#16141d',
    },
    base: {
      default: '#fe897d',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
    background: {
      default: '#16141d',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
  },
  accent: {
    foreground: {
      default: '#16141d',
      hover: '#16141d',
      active: '#16141d',
    },
    base: {
      default: '#fff700',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
    background: {
      default: '#16141d',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
  },
  spotlight: {
    foreground: {
      default: '#16141d',
      hover: '#16141d',
      active: '#16141d',
    },
    base: {
      default: '#fff700',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
    background: {
      default: '#ffffff',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
  },
  caution: {
    foreground: {
      default: '#16141d',
      hover: '#16141d',
      active: '#16141d',
    },
    base: {
      default: '#ffe137',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
    background: {
      default: '#16141d',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
  },
  warning: {
    foreground: {
      default: '#16141d',
      hover: '#16141d',
      active: '#16141d',
    },
    base: {
      default: '#ff8900',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
    background: {
      default: '#16141d',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
  },
  help: {
    foreground: {
      default: '#16141d',
      hover: '#16141d',
      active: '#16141d',
    },
    base: {
      default: '#2ac5e0',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
    background: {
      default: '#16141d',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
  },
  status: {
    success: {
      foreground: {
        text: '#ffffff',
        icon: '#4bd78f',
      },
      background: {
        default: '#16141d',
      },
      stroke: {
        default: '#ffffff',
      },
    },
    error: {
      foreground: {
        text: '#ffffff',
        icon: '#fe897d',
      },
      background: {
        default: '#16141d',
      },
      stroke: {
        default: '#ffffff',
      },
    },
    warning: {
      foreground: {
        text: '#ffffff',
        icon: '#fd9c5c',
      },
      background: {
        default: '#16141d',
      },
      stroke: {
        default: '#ffffff',
      },
    },
    caution: {
      foreground: {
        text: '#ffffff',
        icon: '#f2ae3d',
      },
      background: {
        default: '#16141d',
      },
      stroke: {
        default: '#ffffff',
      },
    },
    help: {
      foreground: {
        text: '#ffffff',
        icon: '#c3a9ff',
      },
      background: {
        default: '#16141d',
      },
      stroke: {
        default: '#ffffff',
      },
    },
    information: {
      foreground: {
        text: '#ffffff',
        icon: '#e8e8e8',
      },
      background: {
        default: '#16141d',
      },
      stroke: {
        default: '#ffffff',
      },
    },
  },
  effects: {
    glasswall: '#16141d',
    dropShadow: 'rgba(22,20,29,0)',
    highlight: {
      default: 'rgba(22,20,29,0)',
      hover: '#fe6aff',
      active: '#00d3ff',
    },
  },
  focus: {
    default: '#00d3ff',
    inverse: '#16141d',
  },
};

/**
 * Widths as bare numbers, listed from narrow to wide. Just xs has an upper bound and the others
 * have a lower one alone, so the classes overlap: a width of 1100 meets the min of sm, md and lg,
 * and a reader that wants a single class has to take the largest min that fits, here lg. At
 * exactly 480 both xs.max and sm.min are met when both ends count as inside, as they do in CSS
 * media queries. The xSmall of 576 in constants.ts is none of these steps.
 */
export const breakpointData = {
  xs: {
    max: 480,
  },
  sm: {
    min: 480,
  },
  md: {
    min: 768,
  },
  lg: {
    min: 1024,
  },
  xl: {
    min: 1280,
  },
  xxl: {
    min: 1536,
  },
} as const;

/**
 * Each shadow is held twice, as numbers and as a ready CSS text in the order offsetX, offsetY,
 * blur, spread; edit both together or the two forms drift apart. In the level entries the number
 * in the name is the blur, and offsetY and spread are a quarter of it: level12 has blur 12 and 3
 * for the others. glasswall has no offset or spread, just a blur of 16 to all sides. boxShadow
 * names no colour, and CSS then falls back to the element's text colour, so a colour has to be
 * added by the user of the text. The keys are not sorted by height.
 */
export const elevationData = {
  level20: {
    offsetX: 0,
    offsetY: 5,
    blur: 20,
    spread: 5,
    boxShadow: '0px 5px 20px 5px',
  },
  glasswall: {
    offsetX: 0,
    offsetY: 0,
    blur: 16,
    spread: 0,
    boxShadow: '0px 0px 16px 0px',
  },
  level16: {
    offsetX: 0,
    offsetY: 4,
    blur: 16,
    spread: 4,
    boxShadow: '0px 4px 16px 4px',
  },
  level12: {
    offsetX: 0,
    offsetY: 3,
    blur: 12,
    spread: 3,
    boxShadow: '0px 3px 12px 3px',
  },
  level8: {
    offsetX: 0,
    offsetY: 2,
    blur: 8,
    spread: 2,
    boxShadow: '0px 2px 8px 2px',
  },
  level4: {
    offsetX: 0,
    offsetY: 1,
    blur: 4,
    spread: 1,
    boxShadow: '0px 1px 4px 1px',
  },
} as const;

/**
 * round and pill hold the same radius of 12, so swapping one for the other changes nothing until
 * one of them is edited. As a fixed number, 12 makes fully rounded ends just on elements up to 24
 * high; at a height of 40 a straight edge of 40 - 2 × 12 = 16 remains on each side. sharp states
 * its 0 explicitly, so a reader can take borderRadius from any of the three without a fallback.
 */
export const shapeData = {
  round: {
    borderRadius: 12,
  },
  sharp: {
    borderRadius: 0,
  },
  pill: {
    borderRadius: 12,
  },
} as const;

/**
 * Both densities have the same keys, so code can pick one by name and read the same paths from it.
 * In standard, padding one to eight are multiples of 4, from 4 to 32; in high each of them is 4
 * less, so one becomes 0 and eight becomes 28. intermediate stands outside that rule: it is
 * halved, from 12 to 6. The borderRadius names do not rank by size: in standard, one is 12, two is
 * 8 and three is 16, and two stays at 8 in high while the others shrink by 4.
 */
export const spacingData = {
  standard: {
    borderRadius: {
      one: 12,
      two: 8,
      three: 16,
    },
    padding: {
      one: 4,
      two: 8,
      three: 12,
      four: 16,
      five: 20,
      six: 24,
      seven: 28,
      eight: 32,
      intermediate: 12,
    },
  },
  high: {
    borderRadius: {
      one: 8,
      two: 8,
      three: 12,
    },
    padding: {
      one: 0,
      two: 4,
      three: 8,
      four: 12,
      five: 16,
      six: 20,
      seven: 24,
      eight: 28,
      intermediate: 6,
    },
  },
} as const;

/**
 * The three sizes carry the same fifteen style names, so a style can be looked up after the size
 * is chosen; a style added to one must be added to all. Lengths are px texts, and arithmetic needs
 * a conversion such as toNumber, "44px" to 44. Titles have a line height equal to their size and
 * grow with the screen class: 44px is titleLarge in small, titleMedium in medium and titleRegular
 * in large. Labels and captions are the same in all three, and body lines stay at 24px. Just the
 * overline styles have textTransform, so a generic reader must allow for its absence.
 */
export const typographyData = {
  small: {
    titleLarge: {
      family: 'Manrope, Arial, sans-serif',
      size: '44px',
      lineHeight: '44px',
      weight: 500,
    },
    titleMedium: {
      family: 'Manrope, Arial, sans-serif',
      size: '36px',
      lineHeight: '36px',
      weight: 500,
    },
    titleRegular: {
      family: 'Manrope, Arial, sans-serif',
      size: '32px',
      lineHeight: '32px',
      weight: 500,
    },
    titleSmall: {
      family: 'Manrope, Arial, sans-serif',
      size: '24px',
      lineHeight: '24px',
      weight: 500,
    },
    subtitleLarge: {
      family: 'Manrope, Arial, sans-serif',
      size: '18px',
      lineHeight: '24px',
      weight: 500,
    },
    subtitleRegular: {
      family: 'Manrope, Arial, sans-serif',
      size: '16px',
      lineHeight: '20px',
      weight: 500,
    },
    overlineLarge: {
      family: 'Manrope, Arial, sans-serif',
      size: '16px',
      lineHeight: '20px',
      weight: 500,
      textTransform: 'capitalize',
    },
    overlineRegular: {
      family: 'Manrope, Arial, sans-serif',
      size: '12px',
      lineHeight: '16px',
      weight: 500,
      textTransform: 'capitalize',
    },
    bodyExtraLarge: {
      family: 'Manrope, Arial, sans-serif',
      size: '18px',
      lineHeight: '24px',
      weight: 400,
    },
    bodyLarge: {
      family: 'Manrope, Arial, sans-serif',
      size: '16px',
      lineHeight: '24px',
      weight: 400,
    },
    bodyRegular: {
      family: 'Manrope, Arial, sans-serif',
      size: '14px',
      lineHeight: '24px',
      weight: 400,
    },
    labelRegular: {
      family: 'Manrope, Arial, sans-serif',
      size: '16px',
      lineHeight: '20px',
      weight: 400,
    },
    labelSmall: {
      family: 'Manrope, Arial, sans-serif',
      size: '12px',
      lineHeight: '16px',
      weight: 400,
    },
    captionRegular: {
      family: 'Manrope, Arial, sans-serif',
      size: '14px',
      lineHeight: '20px',
      weight: 400,
    },
    captionSmall: {
      family: 'Manrope, Arial, sans-serif',
      size: '12px',
      lineHeight: '16px',
      weight: 400,
    },
  },
  medium: {
    titleLarge: {
      family: 'Manrope, Arial, sans-serif',
      size: '56px',
      lineHeight: '56px',
      weight: 500,
    },
    titleMedium: {
      family: 'Manrope, Arial, sans-serif',
      size: '44px',
      lineHeight: '44px',
      weight: 500,
    },
    titleRegular: {
      family: 'Manrope, Arial, sans-serif',
      size: '36px',
      lineHeight: '36px',
      weight: 500,
    },
    titleSmall: {
      family: 'Manrope, Arial, sans-serif',
      size: '28px',
      lineHeight: '28px',
      weight: 500,
    },
    subtitleLarge: {
      family: 'Manrope, Arial, sans-serif',
      size: '20px',
      lineHeight: '24px',
      weight: 500,
    },
    subtitleRegular: {
      family: 'Manrope, Arial, sans-serif',
      size: '18px',
      lineHeight: '24px',
      weight: 500,
    },
    overlineLarge: {
      family: 'Manrope, Arial, sans-serif',
      size: '18px',
      lineHeight: '24px',
      weight: 500,
      textTransform: 'capitalize',
    },
    overlineRegular: {
      family: 'Manrope, Arial, sans-serif',
      size: '14px',
      lineHeight: '20px',
      weight: 500,
      textTransform: 'capitalize',
    },
    bodyExtraLarge: {
      family: 'Manrope, Arial, sans-serif',
      size: '18px',
      lineHeight: '24px',
      weight: 400,
    },
    bodyLarge: {
      family: 'Manrope, Arial, sans-serif',
      size: '16px',
      lineHeight: '24px',
      weight: 400,
    },
    bodyRegular: {
      family: 'Manrope, Arial, sans-serif',
      size: '14px',
      lineHeight: '24px',
      weight: 400,
    },
    labelRegular: {
      family: 'Manrope, Arial, sans-serif',
      size: '16px',
      lineHeight: '20px',
      weight: 400,
    },
    labelSmall: {
      family: 'Manrope, Arial, sans-serif',
      size: '12px',
      lineHeight: '16px',
      weight: 400,
    },
    captionRegular: {
      family: 'Manrope, Arial, sans-serif',
      size: '14px',
      lineHeight: '20px',
      weight: 400,
    },
    captionSmall: {
      family: 'Manrope, Arial, sans-serif',
      size: '12px',
      lineHeight: '16px',
      weight: 400,
    },
  },
  large: {
    titleLarge: {
      family: 'Manrope, Arial, sans-serif',
      size: '72px',
      lineHeight: '72px',
      weight: 500,
    },
    titleMedium: {
      family: 'Manrope, Arial, sans-serif',
      size: '56px',
      lineHeight: '56px',
      weight: 500,
    },
    titleRegular: {
      family: 'Manrope, Arial, sans-serif',
      size: '44px',
      lineHeight: '44px',
      weight: 500,
    },
    titleSmall: {
      family: 'Manrope, Arial, sans-serif',
      size: '32px',
      lineHeight: '32px',
      weight: 500,
    },
    subtitleLarge: {
      family: 'Manrope, Arial, sans-serif',
      size: '24px',
      lineHeight: '28px',
      weight: 500,
    },
    subtitleRegular: {
      family: 'Manrope, Arial, sans-serif',
      size: '20px',
      lineHeight: '24px',
      weight: 500,
    },
    overlineLarge: {
      family: 'Manrope, Arial, sans-serif',
      size: '20px',
      lineHeight: '24px',
      weight: 500,
      textTransform: 'capitalize',
    },
    overlineRegular: {
      family: 'Manrope, Arial, sans-serif',
      size: '16px',
      lineHeight: '20px',
      weight: 500,
      textTransform: 'capitalize',
    },
    bodyExtraLarge: {
      family: 'Manrope, Arial, sans-serif',
      size: '20px',
      lineHeight: '24px',
      weight: 400,
    },
    bodyLarge: {
      family: 'Manrope, Arial, sans-serif',
      size: '18px',
      lineHeight: '24px',
      weight: 400,
    },
    bodyRegular: {
      family: 'Manrope, Arial, sans-serif',
      size: '16px',
      lineHeight: '24px',
      weight: 400,
    },
    labelRegular: {
      family: 'Manrope, Arial, sans-serif',
      size: '16px',
      lineHeight: '20px',
      weight: 400,
    },
    labelSmall: {
      family: 'Manrope, Arial, sans-serif',
      size: '12px',
      lineHeight: '16px',
      weight: 400,
    },
    captionRegular: {
      family: 'Manrope, Arial, sans-serif',
      size: '14px',
      lineHeight: '20px',
      weight: 400,
    },
    captionSmall: {
      family: 'Manrope, Arial, sans-serif',
      size: '12px',
      lineHeight: '16px',
      weight: 400,
    },
  },
} as const;
