import {
  ActionButtonGroup,
  Button,
  ButtonGroup,
  FabButton,
  IconButton,
  IconButtonGroup,
  SpotlightButton,
  TouchableRippleNative,
  UtilityButton,
} from '../buttons';
import {
  GlobalBanner,
  INLINE_NOTIFICATION_ICONS,
  InlineNotification,
  Spinner,
  Toast,
  ToastProvider,
  useToast,
  useToastVerticalInsets,
} from '../feedback';
import * as iconModule from '../icons';
import type { IconName } from '../icons';
import { BRAND_FONT_FAMILY, brandFontFaces, Text } from '../text';
import {
  borders,
  DarkColors,
  DarkTheme,
  DefaultTheme,
  gutters,
  layoutStyles,
  LightColors,
  Provider,
  ThemeProvider,
  typography,
  useTheme,
} from '../theme';
import { extendSemantics, kitConstants, kitPalette, mobile, primitives, semantics, webPrimitives } from '../tokens';

type IconComponents = Pick<typeof iconModule, `Icon${IconName}`>;

const isIconName = (name: string) => /^Icon[A-Z]/.test(name);

/** The entry's own names: they win over every group. */
export const entryOwn = { Text, useTheme, ThemeProvider };

export const buttonsFamily = {
  SpotlightButton,
  Button,
  IconButton,
  IconButtonGroup,
  FabButton,
  TouchableRippleNative,
  UtilityButton,
  ButtonGroup,
  ActionButtonGroup,
};

export const iconSet = Object.fromEntries(
  Object.entries(iconModule).filter(([name]) => isIconName(name)),
) as unknown as IconComponents;

export const feedbackFamily = {
  InlineNotification,
  INLINE_NOTIFICATION_ICONS,
  GlobalBanner,
  Spinner,
  Toast,
  ToastProvider,
  useToast,
};

/** Tokens and the brand typeface for the screens and the app's font loading. */
export const tokensAndTypeface = {
  primitives,
  mobile,
  webPrimitives,
  semantics,
  extendSemantics,
  kitPalette,
  kitConstants,
  brandFontFaces,
  BRAND_FONT_FAMILY,
  useToastVerticalInsets,
};

export const themeRecords = {
  Provider,
  DarkTheme,
  DefaultTheme,
  LightColors,
  DarkColors,
  gutters,
  borders,
  typography,
  layoutStyles,
};

// The cards and list rows, containers, data display, inputs, layouts and search families join
// between the feedback family and the tokens, in that order.
export const ENTRY_GROUPS = [
  entryOwn,
  buttonsFamily,
  iconSet,
  feedbackFamily,
  tokensAndTypeface,
  themeRecords,
] as const;
