/*
 * Sorts the kit's public members into records and lists those records in the order in which their
 * names are bound. bindFirstWins walks ENTRY_GROUPS from front to back, so a record's place
 * decides both who keeps a contested name and where its names appear in the result. Most records
 * are written out by hand, which keeps other exports of a family module private until they are
 * added here; the icons are instead picked from their module by name.
 */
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
import { Card, CardStatus, CustomCard, Item, LabelValue, SectionTitle, SimpleListItem } from '../cards';
import { BottomSheet, TopBar } from '../containers';
import { Divider, getColorStyle, HelperText, IconBadge, StatusIcon, Tag } from '../dataDisplay';
import {
  GlobalBanner,
  INLINE_NOTIFICATION_ICONS,
  InlineNotification,
  ProgressBar,
  Spinner,
  Toast,
  ToastProvider,
  useToast,
  useToastVerticalInsets,
} from '../feedback';
import * as iconModule from '../icons';
import type { IconName } from '../icons';
import { Checkbox, checkboxStates, checkedStatesToBool, checkboxStringProp, RadioButton, TextInput, ToggleSwitch } from '../inputs';
import { EmptyStateLayout } from '../layouts';
import { SearchInput } from '../search';
import { BRAND_FONT_FAMILY, brandFontFaces, Text, withBrowserWeight } from '../text';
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

/**
 * Needs a capital right after the prefix: IconX passes, while Icon alone and createIcon do not.
 */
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

/**
 * Filtering at run time means a new icon export joins without an edit here. Object.fromEntries
 * loses the exact key names, so the cast restores them from IconName.
 */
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
  ProgressBar,
};

export const cardsFamily = { CustomCard, SimpleListItem, Card, CardStatus, SectionTitle, Item, LabelValue };

export const containersFamily = { TopBar, BottomSheet };

export const dataDisplayFamily = { IconBadge, Tag, getColorStyle, Divider, HelperText, StatusIcon };

// The checkbox's state functions travel with it, for owners that keep a checkbox state.
export const inputsFamily = {
  Checkbox,
  checkboxStates,
  checkedStatesToBool,
  checkboxStringProp,
  RadioButton,
  ToggleSwitch,
  TextInput,
};

export const layoutsFamily = { EmptyStateLayout };

export const searchFamily = { SearchInput };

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
  withBrowserWeight,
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

/**
 * Order is precedence: entryOwn must stay first to win, and a button name such as IconButton beats
 * an equally named icon because buttonsFamily precedes iconSet. Without "as const" this would be a
 * plain array type, which FirstWins cannot split into head and rest, and the bound names would be
 * lost to unknown.
 */
export const ENTRY_GROUPS = [
  entryOwn,
  buttonsFamily,
  iconSet,
  feedbackFamily,
  cardsFamily,
  containersFamily,
  dataDisplayFamily,
  inputsFamily,
  layoutsFamily,
  searchFamily,
  tokensAndTypeface,
  themeRecords,
] as const;
