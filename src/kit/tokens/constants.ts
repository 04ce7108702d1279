// Lumbra design data, transcribed from the design tables. Change values only with the design.
import { deepFreeze } from './deepFreeze';
import { primitives } from './primitives';
import { colorWithOpacity } from './rgba';

/**
 * Read by LumbraLight and LumbraDark below; Light spells out its own hex values, so a changed
 * primitive does not reach it. A colour handed to colorWithOpacity must be a hex text of 3 or 6
 * digits, since anything else throws while this module loads. From Default to Active the base
 * colours of roles such as Primary and Positive climb the steps in the light theme (7, 8, 9 for
 * Primary) and descend in the dark one (5, 4, 3). The two themes differ in their keys: the Accent
 * group and StrokeDecorativeDefault exist in LumbraLight but not in LumbraDark.
 */
const c = primitives.color;

/** Flat light palette of the kit (its electric-blue steps are the kit's own). */
export const Light = deepFreeze({
  Primary: '#0076AD',
  PrimaryHover: '#015985',
  PrimaryActive: '#024466',
  PrimaryPressed: '#E6F0F5',
  Neutral: '#666666',
  NeutralHover: '#545454',
  NeutralActive: '#404040',
  Positive: '#00834B',
  PositiveHover: '#006C3E',
  PositiveActive: '#005A35',
  PositiveCompleted: '#00D072',
  Warning: '#FF8900',
  WarningHover: '#D46B00',
  WarningActive: '#B2600C',
  Negative: '#CC2C00',
  NegativeHover: '#9F2301',
  NegativeActive: '#802208',
  NegativeError: '#FF6445',
  Foreground: '#212121',
  ForegroundMedium: '#404040',
  ForegroundLight: '#737373',
  ForegroundInverse: '#FFFFFF',
  ForegroundDisabled: '#A3A3A3',
  Background: '#F4F4F4',
  BackgroundContainer: '#FFFFFF',
  BackgroundDisabled: '#E8E8E8',
  Stroke: '#D9D9D9',
  StrokeInformative: '#858585',
  OrlexBlue4: '#73CFFE',
  OrlexBlue5: '#3BB7F6',
  Gray3: '#E0E0E0',
  CanceledJobBgColor: '#FCF4F2',
  ServiceJob: '#CBCACA',
  QueuedBgColor: '#3367A6',
  JobCardProgressCurrentColor: '#7D7D7D',
  InfoBanner: '#F0F0F0',
  InfoChangesApplied: '#ADADAD',
  Transparent: 'rgba(255, 255, 255, 0)',
  electricBlue0: '#e4eefa',
  electricBlue1: '#c9e0fc',
  electricBlue2: '#b2d2ff',
  electricBlue3: '#8fbaff',
  electricBlue4: '#6fa5ff',
  electricBlue5: '#5492ff',
  electricBlue6: '#296ef9',
  electricBlue7: '#024ad8',
  electricBlue8: '#0036c4',
  electricBlue9: '#001cb0',
  electricBlue10: '#0000a2',
  electricBlue11: '#000083',
  electricBlue12: '#001070',
} as const);

/**
 * The Space values are bare numbers, so they can be added or halved without parsing. The Size
 * constants further down repeat these nine values under matching names but as separate literals:
 * changing a Space value leaves its Size twin as it was.
 */
export const xxxSmallSpace = 2;
export const xxSmallSpace = 4;
export const xSmallSpace = 8;
export const smallSpace = 12;
export const mediumSpace = 16;
/**
 * The ladder goes from 16 straight to 24 and then keeps to steps of 8 up to 48. A 20 has to come
 * from mediumLargeSize or size5.
 */
export const largeSpace = 24;
export const xLargeSpace = 32;
export const x2LargeSpace = 40;
export const x3LargeSpace = 48;

/** Breakpoint width of the smallest class above phones. */
export const xSmall = 576;

/**
 * The line height is an absolute number, not a multiple of the font size: 40 is 8 more than the
 * text's 32. With `as const` a write to one of these records fails type checking, and after
 * deepFreeze it also throws at run time in strict code such as a module.
 */
export const largeTitle = deepFreeze({ fontSize: 32, lineHeight: 40 } as const);
export const title1 = deepFreeze({ fontSize: 24, lineHeight: 32 } as const);
export const title2 = deepFreeze({ fontSize: 20, lineHeight: 28 } as const);
export const title3 = deepFreeze({ fontSize: 18, lineHeight: 24 } as const);
/**
 * The one text record in this group that sets a weight, and it is the string '500'. The styles in
 * theme/typography.ts hold fontWeight as a number, so a strict comparison between the two is
 * false.
 */
export const headline = deepFreeze({ fontSize: 16, lineHeight: 20, fontWeight: '500' } as const);
/**
 * body, subhead and caption hold equal numbers, 14 on 20, but are three separate records. A change
 * to one does not move the others, and comparing them with === gives false.
 */
export const body = deepFreeze({ fontSize: 14, lineHeight: 20 } as const);
export const subhead = deepFreeze({ fontSize: 14, lineHeight: 20 } as const);
export const caption = deepFreeze({ fontSize: 14, lineHeight: 20 } as const);
export const labelSmall = deepFreeze({ fontSize: 12, lineHeight: 16 } as const);
/**
 * Has the 16 on 20 of headline without its weight, so a text using it takes its weight from
 * elsewhere.
 */
export const labelRegular = deepFreeze({ fontSize: 16, lineHeight: 20 } as const);
export const captionSmall = deepFreeze({ fontSize: 12, lineHeight: 16 } as const);
/**
 * Equal to title3 in both numbers. The typography record in theme/typography.ts also has entries
 * named subtitleLarge, subtitleRegular, labelRegular, labelSmall and captionSmall; those are built
 * from the primitives and carry a weight, so an import from the wrong module gives a different
 * record under a familiar name.
 */
export const subtitleLarge = deepFreeze({ fontSize: 18, lineHeight: 24 } as const);
export const subtitleRegular = deepFreeze({ fontSize: 16, lineHeight: 20 } as const);

/**
 * display is the language's name in its own script, details its English name, and value the tag
 * that tells rows apart. The two English rows repeat the same text in both name fields because the
 * region is already in it. The array is frozen, so sorting it in place throws; copy it first. `as
 * const` keeps each value as a literal type, from which a union of the tags can be derived.
 */
export const Languages = deepFreeze([
  { display: 'English (US)', details: 'English (US)', value: 'en-US' },
  { display: 'English (UK)', details: 'English (UK)', value: 'en-GB' },
  { display: 'Français', details: 'French', value: 'fr-FR' },
  { display: 'Deutsch', details: 'German', value: 'de-DE' },
  { display: 'Español', details: 'Spanish', value: 'es-ES' },
  { display: '简体中文', details: 'Chinese (Simplified)', value: 'zh-HANS' },
  { display: 'Italiano', details: 'Italian', value: 'it-IT' },
  { display: '日本語', details: 'Japanese', value: 'ja-JP' },
  { display: 'Português', details: 'Portuguese', value: 'pt-PT' },
  { display: '한국어', details: 'Korean', value: 'ko-KO' },
] as const);

/**
 * Sizes come in two ladders, this one with names and a numbered one from size0 on. They overlap in
 * many values, such as 16 for both mediumSize and size4, yet each constant is its own literal, so
 * an edit has to be made in both where they should stay equal.
 */
export const zeroSize = 0;
export const xxxSmallSize = 2;
export const xxSmallSize = 4;
export const xSmallSize = 8;
export const smallSize = 12;
export const mediumSize = 16;
/**
 * The one step between zeroSize and x3LargeSize, apart from zero itself, that has no Space
 * constant of the same value.
 */
export const mediumLargeSize = 20;
export const largeSize = 24;
export const xLargeSize = 32;
export const x2LargeSize = 40;
export const x3LargeSize = 48;
/**
 * Up to size11 the value is four times the number in the name: size3 is 12 and size11 is 44. The
 * size0 to size5 read in theme/typography.ts are different tokens, font sizes taken from
 * primitives.typography.
 */
export const size0 = 0;
export const size1 = 4;
export const size2 = 8;
export const size3 = 12;
export const size4 = 16;
export const size5 = 20;
export const size6 = 24;
export const size7 = 28;
export const size8 = 32;
export const size9 = 36;
export const size10 = 40;
export const size11 = 44;
/**
 * Breaks the times-four rule: the value is 64, not 48, so a size cannot be computed from its
 * number. For 48 there is x3LargeSize.
 */
export const size12 = 64;
/**
 * Lies between size11 (44) and size12 (64) and matches no step of either ladder, so it does not
 * follow when a ladder changes.
 */
export const fabButtonSize = 52;

/** Flat light theme: group, part and state joined into one key. */
export const LumbraLight = deepFreeze({
  ForegroundDefault: c.gray12,
  ForegroundMedium: c.gray9,
  ForegroundLight: c.gray7,
  ForegroundDisabled: c.gray5,
  BackgroundDefault: c.gray0,
  BackgroundMedium: c.gray2,
  BackgroundDisabled: c.gray3,
  BackgroundContainerDefault: c.white,
  BackgroundContainerHover: c.gray1,
  BackgroundContainerActive: c.gray2,
  StrokeDecorativeDefault: c.gray3,
  StrokeDecorativeHover: c.gray4,
  StrokeDecorativeActive: c.gray5,
  StrokeInformativeDefault: c.gray6,
  StrokeInformativeHover: c.gray7,
  StrokeInformativeActive: c.gray8,
  Glasswall: colorWithOpacity(c.gray12, 50),
  DropShadow: colorWithOpacity(c.gray12, 20),
  SpotlightForegroundDefault: c.gray12,
  SpotlightForegroundHover: c.gray12,
  SpotlightForegroundActive: c.gray12,
  SpotlightBaseDefault: c.white,
  SpotlightBaseHover: colorWithOpacity(c.white, 80),
  SpotlightBaseActive: colorWithOpacity(c.white, 60),
  SpotlightBackgroundDefault: c.gray12,
  SpotlightBackgroundHover: colorWithOpacity(c.white, 10),
  SpotlightBackgroundActive: colorWithOpacity(c.white, 20),
  PrimaryForegroundDefault: c.white,
  PrimaryForegroundHover: c.white,
  PrimaryForegroundActive: c.white,
  PrimaryBaseDefault: c.electricBlue7,
  PrimaryBaseHover: c.electricBlue8,
  PrimaryBaseActive: c.electricBlue9,
  PrimaryBackgroundDefault: c.electricBlue0,
  PrimaryBackgroundHover: c.electricBlue1,
  PrimaryBackgroundActive: c.electricBlue2,
  NeutralForegroundDefault: c.white,
  NeutralForegroundHover: c.white,
  NeutralForegroundActive: c.white,
  NeutralBaseDefault: c.gray7,
  NeutralBaseHover: c.gray8,
  NeutralBaseActive: c.gray9,
  NeutralBackgroundDefault: c.gray1,
  NeutralBackgroundHover: colorWithOpacity(c.gray5, 10),
  NeutralBackgroundActive: colorWithOpacity(c.gray5, 20),
  PositiveForegroundDefault: c.white,
  PositiveForegroundHover: c.white,
  PositiveForegroundActive: c.white,
  PositiveBaseDefault: c.green7,
  PositiveBaseHover: c.green8,
  PositiveBaseActive: c.green9,
  PositiveBackgroundDefault: c.green0,
  PositiveBackgroundHover: c.green1,
  PositiveBackgroundActive: c.green2,
  CautionForegroundDefault: c.gold9,
  CautionForegroundHover: c.gray12,
  CautionForegroundActive: c.gray12,
  CautionBaseDefault: c.gold3,
  CautionBaseHover: c.gold4,
  CautionBaseActive: c.gold5,
  CautionBackgroundDefault: c.gold0,
  CautionBackgroundHover: c.gold1,
  CautionBackgroundActive: c.gold2,
  WarningForegroundDefault: c.gray12,
  WarningForegroundHover: c.gray12,
  WarningForegroundActive: c.gray12,
  WarningBaseDefault: c.darkOrange5,
  WarningBaseHover: c.darkOrange6,
  WarningBaseActive: c.darkOrange7,
  WarningBackgroundDefault: c.darkOrange0,
  WarningBackgroundHover: c.darkOrange1,
  WarningBackgroundActive: c.darkOrange2,
  NegativeForegroundDefault: c.white,
  NegativeForegroundHover: c.white,
  NegativeForegroundActive: c.white,
  NegativeBaseDefault: c.red7,
  NegativeBaseHover: c.red8,
  NegativeBaseActive: c.red9,
  NegativeBackgroundDefault: c.red0,
  NegativeBackgroundHover: c.red1,
  NegativeBackgroundActive: c.red2,
  HelpForegroundDefault: c.white,
  HelpForegroundHover: c.white,
  HelpForegroundActive: c.white,
  HelpBaseDefault: c.vividSkyBlue7,
  HelpBaseHover: c.vividSkyBlue8,
  HelpBaseActive: c.vividSkyBlue9,
  HelpBackgroundDefault: c.vividSkyBlue0,
  HelpBackgroundHover: c.vividSkyBlue1,
  HelpBackgroundActive: c.vividSkyBlue2,
  AccentForegroundDefault: c.white,
  AccentForegroundHover: c.white,
  AccentForegroundActive: c.white,
  AccentBaseDefault: c.black,
  AccentBaseHover: c.gray11,
  AccentBaseActive: c.gray9,
  AccentBackgroundDefault: c.gray0,
  AccentBackgroundHover: c.gray2,
  AccentBackgroundActive: c.gray3,
});

// SpotlightBaseActive: gray12 at 60 %, translucent like its light counterpart and the dark role colours.
export const LumbraDark = deepFreeze({
  ForegroundDefault: c.white,
  ForegroundMedium: c.gray3,
  ForegroundLight: c.gray5,
  ForegroundDisabled: c.gray7,
  BackgroundDefault: c.gray12,
  BackgroundContainer: c.gray11,
  BackgroundDisabled: c.gray9,
  StrokeDefault: c.gray8,
  Glasswall: colorWithOpacity(c.gray12, 70),
  DropShadow: colorWithOpacity(c.black, 40),
  SpotlightForegroundDefault: c.white,
  SpotlightForegroundHover: c.white,
  SpotlightForegroundActive: c.white,
  SpotlightBaseDefault: c.gray12,
  SpotlightBaseHover: colorWithOpacity(c.gray12, 80),
  SpotlightBaseActive: colorWithOpacity(c.gray12, 60),
  SpotlightBackgroundDefault: c.white,
  SpotlightBackgroundHover: colorWithOpacity(c.gray12, 10),
  SpotlightBackgroundActive: colorWithOpacity(c.gray12, 20),
  PrimaryForegroundDefault: c.gray12,
  PrimaryForegroundHover: c.gray12,
  PrimaryForegroundActive: c.gray12,
  PrimaryBaseDefault: c.orlexBlue5,
  PrimaryBaseHover: c.orlexBlue4,
  PrimaryBaseActive: c.orlexBlue3,
  PrimaryBackgroundDefault: c.orlexBlue12,
  PrimaryBackgroundHover: c.orlexBlue11,
  PrimaryBackgroundActive: c.orlexBlue10,
  NeutralForegroundDefault: c.gray12,
  NeutralForegroundHover: c.gray12,
  NeutralForegroundActive: c.gray12,
  NeutralBaseDefault: c.gray5,
  NeutralBaseHover: c.gray4,
  NeutralBaseActive: c.gray3,
  NeutralBackgroundDefault: c.gray10,
  NeutralBackgroundHover: colorWithOpacity(c.white, 10),
  NeutralBackgroundActive: colorWithOpacity(c.white, 20),
  PositiveForegroundDefault: c.gray12,
  PositiveForegroundHover: c.gray12,
  PositiveForegroundActive: c.gray12,
  PositiveBaseDefault: c.green5,
  PositiveBaseHover: c.green4,
  PositiveBaseActive: c.green3,
  PositiveBackgroundDefault: c.green12,
  PositiveBackgroundHover: c.green11,
  PositiveBackgroundActive: c.green10,
  CautionForegroundDefault: c.gray12,
  CautionForegroundHover: c.gray12,
  CautionForegroundActive: c.gray12,
  CautionBaseDefault: c.gold3,
  CautionBaseHover: c.gold2,
  CautionBaseActive: c.gold1,
  CautionBackgroundDefault: c.gold12,
  CautionBackgroundHover: c.gold11,
  CautionBackgroundActive: c.gold10,
  WarningForegroundDefault: c.gray12,
  WarningForegroundHover: c.gray12,
  WarningForegroundActive: c.gray12,
  WarningBaseDefault: c.darkOrange5,
  WarningBaseHover: c.darkOrange4,
  WarningBaseActive: c.darkOrange3,
  WarningBackgroundDefault: c.darkOrange12,
  WarningBackgroundHover: c.darkOrange11,
  WarningBackgroundActive: c.darkOrange10,
  NegativeForegroundDefault: c.gray12,
  NegativeForegroundHover: c.gray12,
  NegativeForegroundActive: c.gray12,
  NegativeBaseDefault: c.red5,
  NegativeBaseHover: c.red4,
  NegativeBaseActive: c.red3,
  NegativeBackgroundDefault: c.red12,
  NegativeBackgroundHover: c.red11,
  NegativeBackgroundActive: c.red10,
  HelpForegroundDefault: c.gray12,
  HelpForegroundHover: c.gray12,
  HelpForegroundActive: c.gray12,
  HelpBaseDefault: c.vividSkyBlue5,
  HelpBaseHover: c.vividSkyBlue4,
  HelpBaseActive: c.vividSkyBlue3,
  HelpBackgroundDefault: c.vividSkyBlue12,
  HelpBackgroundHover: c.vividSkyBlue11,
  HelpBackgroundActive: c.vividSkyBlue10,
});

/**
 * name is the label of the system and type the text of its length unit. The rows hold no
 * conversion factor, so code that switches between them has to bring its own, 2.54 cm to the inch.
 */
export const MetricSystems = deepFreeze([
  { name: 'Imperial', type: 'in' },
  { name: 'Metric', type: 'cm' },
] as const);

/**
 * Up to radius8 the value is four times the number in the name, so radius3 is 12 and radius8 is
 * 32. The first nine therefore equal size0 to size8.
 */
export const radius0 = 0;
export const radius1 = 4;
export const radius2 = 8;
export const radius3 = 12;
export const radius4 = 16;
export const radius5 = 20;
export const radius6 = 24;
export const radius7 = 28;
export const radius8 = 32;
/**
 * Jumps by 8 from radius8 instead of 4. It is 40 where size9 is 36, so from here on a radius and a
 * size with the same number no longer agree.
 */
export const radius9 = 40;
