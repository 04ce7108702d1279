/*
 * Describes the shape of a theme record and of the tables it is built from. Names are spelled out
 * as unions, and mapped types turn them into records, so a table that lacks an entry or misspells
 * one does not compile. Theme joins the tables, and its fields are readonly.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import type { primitives } from '../tokens/primitives';
import type { SemanticColorSet } from '../tokens/types';

export interface RoleStateColors {
  readonly Default: string;
  readonly Hover: string;
  readonly Active: string;
}

export interface RoleParts {
  readonly Foreground: RoleStateColors;
  readonly Base: RoleStateColors;
  readonly Background: RoleStateColors;
}

/**
 * Adding a name here obliges each RoleColors table to supply that group with its three parts.
 * These nine and the four groups written out below make thirteen.
 */
export type RoleName = 'Spotlight' | 'Primary' | 'Neutral' | 'Positive' | 'Caution' | 'Warning' | 'Negative' | 'Help' | 'Accent';

/** Colour roles by group, part and state: `colors.Neutral.Background.Active`. */
export type RoleColors = {
  readonly Foreground: {
    readonly Default: string;
    readonly Medium: string;
    readonly Light: string;
    readonly Disabled: string;
  };
  readonly Background: {
    readonly Default: string;
    readonly Medium: string;
    readonly Disabled: string;
    /**
     * The one Background entry that varies by state; its neighbours are single colours.
     */
    readonly Container: RoleStateColors;
  };
  readonly Stroke: { readonly Decorative: RoleStateColors; readonly Informative: RoleStateColors };
  readonly Effects: { readonly Highlight: RoleStateColors; readonly Glasswall: string; readonly DropShadow: string };
} & { readonly [R in RoleName]: RoleParts };

type PrimitiveColorTable = typeof primitives.color;

/** Every primitive colour under its own name (`gray6`, `orlexBlue6`); the opacity steps are numbers. */
export type PrimitiveColors = {
  /**
   * Widens literal types, so a table is not tied to one exact value: '#1a1a1a' becomes string and
   * 60 becomes number.
   */
  readonly [K in keyof PrimitiveColorTable]: PrimitiveColorTable[K] extends number ? number : string;
};

/**
 * Role groups and primitives share one flat object, so a primitive must not take the name of a
 * role group.
 */
export type ThemeColors = RoleColors & PrimitiveColors;

export type SizeName = `size${0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10}`;
/**
 * The name without a number is step 0, so borderRadius is 0 and borderRadius3 is 12 in the theme's
 * table.
 */
export type CornerRadiusName = 'borderRadius' | `borderRadius${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}`;

export type LayoutStyleName =
  | 'alignSelfCenter'
  | 'alignSelfEnd'
  | 'alignSelfStart'
  | 'col'
  | 'colReverse'
  | 'row'
  | 'rowReverse'
  | 'itemsCenter'
  | 'itemsEnd'
  | 'itemsStart'
  | 'itemsStretch'
  | 'justifyAround'
  | 'justifyBetween'
  | 'justifyCenter'
  | 'justifyEnd'
  | 'justifyStart'
  | 'contentCenter'
  | 'contentStart'
  | 'contentEnd'
  | 'contentBetween'
  | 'contentAround'
  | 'contentStretch'
  | 'wrap'
  | 'flex_1'
  | 'fullHeight'
  | 'fullWidth'
  | 'halfWidth'
  | 'absolute'
  | 'relative'
  | 'top0'
  | 'right0'
  | 'bottom0'
  | 'left0'
  | 'z1'
  | 'z10';

/**
 * A missing or unknown style name is a compile error, so the union above and the table must change
 * together.
 */
export type LayoutStyles = { readonly [K in LayoutStyleName]: ViewStyle };

export interface Layout {
  readonly sizes: { readonly [K in SizeName]: number };
  readonly cornerRadius: { readonly [K in CornerRadiusName]: number };
  readonly styles: LayoutStyles;
}

export type SpacingStep = 'xxs' | 'xs' | 's' | 'sm' | 'm' | 'ml' | 'l' | 'xl' | 'xxl';
export type SpacingTokens = { readonly [K in SpacingStep]: number };

export type GutterProperty =
  | 'gap'
  | 'margin'
  | 'marginBottom'
  | 'marginHorizontal'
  | 'marginStart'
  | 'marginEnd'
  | 'marginLeft'
  | 'marginRight'
  | 'marginTop'
  | 'marginVertical'
  | 'padding'
  | 'paddingBottom'
  | 'paddingEnd'
  | 'paddingHorizontal'
  | 'paddingLeft'
  | 'paddingRight'
  | 'paddingStart'
  | 'paddingTop'
  | 'paddingVertical';
/**
 * The template type forms every pairing, 19 properties × 9 steps = 171 keys, such as
 * paddingStart_sm.
 */
export type Gutters = { readonly [K in `${GutterProperty}_${SpacingStep}`]: ViewStyle };

export type RadiusKind = 'rounded' | 'roundedBottom' | 'roundedBottomRight' | 'roundedTop' | 'roundedTopLeft';
export type WidthKind = 'w' | 'wBottom' | 'wLeft' | 'wRight' | 'wTop';
export type Borders = {
  /**
   * Radii run from step 0 and widths from step 1: 5 × 9 + 5 × 3 = 60 keys.
   */
  readonly [K in `${RadiusKind}_${0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}` | `${WidthKind}_${1 | 2 | 3}`]: ViewStyle;
};

export type TypographyName =
  | 'titleLarge'
  | 'titleRegular'
  | 'titleSmall'
  | 'subtitleLarge'
  | 'subtitleRegular'
  | 'overlineLarge'
  | 'overlineRegular'
  | 'bodyLarge'
  | 'bodyRegular'
  | 'labelRegular'
  | 'labelSmall'
  | 'captionRegular'
  | 'captionSmall';
export interface TypographyStyle {
  /**
   * Numeric weights, and no others than these two; FontEntry below takes whatever weight React
   * Native's TextStyle allows.
   */
  readonly fontWeight: 400 | 500;
  readonly fontSize: number;
  readonly lineHeight: number;
}
export type Typography = { readonly [K in TypographyName]: TypographyStyle };

export interface FontEntry {
  readonly fontFamily: string;
  readonly fontWeight: TextStyle['fontWeight'];
}
export interface ThemeFonts {
  readonly regular: FontEntry;
  readonly medium: FontEntry;
  readonly light: FontEntry;
  readonly thin: FontEntry;
}

/** The theme record the kit components and the screens draw with. */
export interface Theme {
  readonly dark: boolean;
  readonly roundness: number;
  readonly colors: ThemeColors;
  /**
   * Lengths here are numbers; the pixel texts join them when Provider merges the extensions.
   */
  readonly layout: Layout;
  readonly borders: Borders;
  readonly spacing: SpacingTokens;
  /**
   * The semantic colour set of the same scheme, kept beside the role colours in colors.
   */
  readonly semantics: SemanticColorSet;
  readonly fonts: ThemeFonts;
  readonly gutters: Gutters;
  readonly typography: Typography;
  /**
   * 1 is the normal value, and 0 applies while reduced motion is on.
   */
  readonly animation: { readonly scale: number };
  /**
   * Optional because the light record has no such key, while the dark one sets it.
   */
  readonly mode?: 'adaptive';
}
