/*
 * Turns primitive sizes, radii, type sizes and breakpoints into the pixel texts that are laid over
 * a theme. The primitives are first lined up in arrays indexed by step number, and the two density
 * tables pick their steps from these. The high table is typed by the standard one, so both keep
 * the same shape. The layout part computes upper bounds from the next breakpoint: with md starting
 * at 768, smMax is "767px".
 */
import { primitives } from '../tokens/primitives';
import { breakpoint } from '../tokens/semantics';

/** A number as a pixel text; 0 and a missing value give "0px". */
export function addPx(n?: number): string {
  // NaN is falsy as well and gives "0px", while a negative number keeps its sign.
  return n ? `${n}px` : '0px';
}

const r = primitives.layout;
/**
 * The index equals the step number, so s[3] is size3, or 12. The order must stay as it is, because
 * the tables below do arithmetic on these entries, such as s[8] + s[4] = 32 + 16 = 48.
 */
const s = [r.size0, r.size1, r.size2, r.size3, r.size4, r.size5, r.size6, r.size7, r.size8];
/**
 * Indexed by primitive step. The numbers in the density keys are not these indexes: the standard
 * borderRadius11 takes radius[8], which is 32.
 */
const radius = [
  r.cornerRadius0,
  r.cornerRadius1,
  r.cornerRadius2,
  r.cornerRadius3,
  r.cornerRadius4,
  r.cornerRadius5,
  r.cornerRadius6,
  r.cornerRadius7,
  r.cornerRadius8,
];
const t = primitives.typography;

// Four margins in one text, each after the first on its own line (ten spaces of indent).
const margins = (values: number[]) => values.map(addPx).join('\n          ');

/**
 * The casts widen the types that DensityTable takes over. Without string | number, itemMargin
 * would be typed as text and the 0 in the high table would not compile; iconPadding has the
 * reverse case.
 */
const standard = {
  borderRadius: addPx(radius[3]),
  borderRadius1: addPx(radius[2]),
  borderRadius2: addPx(radius[1]),
  borderRadius3: addPx(radius[2]),
  borderRadius4: addPx(radius[3]),
  borderRadius5: addPx(radius[4]),
  borderRadius6: addPx(radius[4]),
  borderRadius7: addPx(radius[5]),
  borderRadius8: addPx(radius[6]),
  borderRadius9: addPx(radius[6]),
  borderRadius10: addPx(radius[7]),
  borderRadius11: addPx(radius[8]),
  fontSizeThree: t.size2 as string,
  lineHeightThree: t.lineHeight3 as string,
  orbitalOne: addPx(s[1]),
  orbitalTwo: addPx(s[2]),
  orbitalThree: addPx(s[3]),
  orbitalFour: addPx(s[4]),
  orbitalFive: addPx(s[5]),
  orbitalSix: addPx(s[6]),
  orbitalSeven: addPx(s[7]),
  orbitalEight: addPx(s[8]),
  orbitalIntermediate: addPx(s[3]),
  orbitalModalHorizontal: addPx(s[8] + s[4]),
  orbitalModalVertical: addPx(s[8] + s[2]),
  input: {
    trailingButtonPadding: addPx(s[2]),
    textArea: { defaultTopPadding: addPx(s[5] + 2), defaultBottomPadding: addPx(s[2]) },
  },
  passwordRequirements: {
    iconSize: addPx(s[6]),
    itemMargin: addPx(s[1] - 2) as string | number,
    bulletMargin: margins([s[2], s[3], s[2], s[2]]),
    iconPadding: 0 as string | number,
    iconWidthHeight: addPx(s[6]),
  },
  helperText: {
    iconErrorMarginTop: 0 as string | number,
    textHelperMarginTop: addPx(s[1] - 2),
  },
};

/**
 * Derived from the standard table, so a key added there must be added to the high table before the
 * code compiles.
 */
export type DensityTable = typeof standard;

/**
 * The numbered orbital entries sit one step below the standard ones, so orbitalOne falls to "0px".
 * The radii are not lowered uniformly: borderRadius2, 3, 4, 6 and 9 keep their standard step. Some
 * values lie between steps, such as 12 / 2 = 6 for orbitalIntermediate and 4 - 3 = 1 for
 * textHelperMarginTop.
 */
const high: DensityTable = {
  borderRadius: addPx(radius[2]),
  borderRadius1: addPx(radius[1]),
  borderRadius2: addPx(radius[1]),
  borderRadius3: addPx(radius[2]),
  borderRadius4: addPx(radius[3]),
  borderRadius5: addPx(radius[3]),
  borderRadius6: addPx(radius[4]),
  borderRadius7: addPx(radius[4]),
  borderRadius8: addPx(radius[5]),
  borderRadius9: addPx(radius[6]),
  borderRadius10: addPx(radius[6]),
  borderRadius11: addPx(radius[7]),
  fontSizeThree: t.size1,
  lineHeightThree: t.lineHeight2,
  orbitalOne: addPx(s[0]),
  orbitalTwo: addPx(s[1]),
  orbitalThree: addPx(s[2]),
  orbitalFour: addPx(s[3]),
  orbitalFive: addPx(s[4]),
  orbitalSix: addPx(s[5]),
  orbitalSeven: addPx(s[6]),
  orbitalEight: addPx(s[7]),
  orbitalIntermediate: addPx(s[3] / 2),
  orbitalModalHorizontal: addPx(s[8] + s[2]),
  orbitalModalVertical: addPx(s[8]),
  input: {
    trailingButtonPadding: addPx(s[2] / 4),
    textArea: { defaultTopPadding: addPx(s[3] + 2), defaultBottomPadding: addPx(s[1]) },
  },
  passwordRequirements: {
    iconSize: addPx(s[5]),
    itemMargin: 0,
    bulletMargin: margins([s[1] + 2, s[2] + 2, s[1] + 2, s[1] + 2]),
    iconPadding: addPx(s[1] - 2),
    iconWidthHeight: addPx(s[5]),
  },
  helperText: {
    iconErrorMarginTop: addPx(s[1] - 2),
    textHelperMarginTop: addPx(s[1] - 3),
  },
};

/**
 * Density tables, a sharp shape set, a stacking-order ladder and layout lengths as pixel texts,
 * merged over a theme by `Provider`.
 */
export const themeExtensions = Object.freeze({
  density: Object.freeze({ standard: Object.freeze(standard), high: Object.freeze(high) }),
  shape: Object.freeze({
    sharp: Object.freeze({
      borderRadius: addPx(radius[0]),
      borderRadius1: addPx(radius[1]),
      borderRadius2: addPx(radius[2]),
      borderRadius3: addPx(radius[3]),
      borderRadius4: addPx(radius[4]),
      borderRadius5: addPx(radius[5]),
      borderRadius6: addPx(radius[6]),
      borderRadius7: addPx(radius[7]),
      borderRadius8: addPx(radius[8]),
    }),
  }),
  elevation: Object.freeze({
    auto: 'auto',
    header: 1000,
    sideMenu: 1100,
    sideBar: 1200,
    modal: 1300,
    popover: 1400,
    tooltip: 1500,
    toast: 1600,
  } as const),
  layout: Object.freeze({
    size0: addPx(s[0]),
    size1: addPx(s[1]),
    size2: addPx(s[2]),
    size3: addPx(s[3]),
    size4: addPx(s[4]),
    size5: addPx(s[5]),
    size6: addPx(s[6]),
    size7: addPx(s[7]),
    size8: addPx(s[8]),
    xsMax: addPx(breakpoint.xs.max),
    smMin: addPx(breakpoint.sm.min),
    // The semantic classes carry no upper bounds above xs: each range ends just below the next class.
    smMax: addPx(breakpoint.md.min - 1),
    mdMin: addPx(breakpoint.md.min),
    mdMax: addPx(breakpoint.lg.min - 1),
    lgMin: addPx(breakpoint.lg.min),
    lgMax: addPx(breakpoint.xl.min - 1),
    xlMin: addPx(breakpoint.xl.min),
  }),
});

/**
 * Follows the object above; the const assertion on elevation keeps its numbers as literal types.
 */
export type ThemeExtensions = typeof themeExtensions;
