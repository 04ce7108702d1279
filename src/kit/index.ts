/**
 * The kit's public names, one block per family in the family order. Each name is written once here:
 * a name listed twice does not compile, and a family's other members (and its default) stay inside the kit.
 */

// The entry's own names come first.
export { Text } from './text';
export { useTheme, ThemeProvider } from './theme';

export {
  SpotlightButton,
  Button,
  IconButton,
  IconButtonGroup,
  FabButton,
  TouchableRippleNative,
  UtilityButton,
  ButtonGroup,
  ActionButtonGroup,
} from './buttons';

// The named icon set.
export {
  IconAiGenerate,
  IconArrowTrendNeutral,
  IconArrowUp,
  IconBell,
  IconBug,
  IconBugSearch,
  IconCamera,
  IconChat,
  IconChatPlusCircle,
  IconCheckmark,
  IconCheckmarkCircle,
  IconChevronBackward,
  IconChevronDoubleDown,
  IconChevronDoubleUp,
  IconChevronDown,
  IconChevronLeft,
  IconChevronRight,
  IconChevronUp,
  IconCircle,
  IconComputingEnvironment,
  IconCopy,
  IconDocument,
  IconDocumentChart,
  IconDocumentCopy,
  IconDocumentScan,
  IconDownload,
  IconEllipsis,
  IconEllipsisVertical,
  IconEmpty,
  IconEnvelope,
  IconEnvelopeOpenCheckmark,
  IconEye,
  IconEyeOff,
  IconFilter,
  IconFlaskAiGenerate,
  IconGlobe,
  IconGridView,
  IconHelp,
  IconHelpSquare,
  IconImageGallery,
  IconInbox,
  IconInfo,
  IconJobs,
  IconLinkOpen,
  IconListView,
  IconListViewSeparated,
  IconLogOut,
  IconMenu,
  IconMinus,
  IconPaperAirplane,
  IconPaperCollection,
  IconPdf,
  IconPencil,
  IconPencilDraw,
  IconPerson,
  IconPersonAssist,
  IconPersonPlus,
  IconPhoto,
  IconPin,
  IconPlaceholder,
  IconPlus,
  IconPlusCircle,
  IconPrinterAiGenerate,
  IconPrinterLargeFormat,
  IconPuzzlePiece,
  IconResetPassword,
  IconSakuraFlower,
  IconSearch,
  IconShare,
  IconShieldLock,
  IconTechnicalDrawing,
  IconTrash,
  IconUpload,
  IconWarning,
  IconWarningAlt,
  IconWarningDiamond,
  IconX,
  IconXCircle,
  IconXHexagon,
  IconXSquare,
} from './icons';

export {
  InlineNotification,
  INLINE_NOTIFICATION_ICONS,
  GlobalBanner,
  Spinner,
  Toast,
  ToastProvider,
  useToast,
  ProgressBar,
} from './feedback';

export { CustomCard, SimpleListItem, Card, CardStatus, SectionTitle, Item, LabelValue } from './cards';

export { TopBar, BottomSheet } from './containers';

export { IconBadge, Tag, getColorStyle, Divider, HelperText, StatusIcon } from './dataDisplay';

// The checkbox's state functions travel with it, for owners that keep a checkbox state.
export { Checkbox, checkboxStates, checkedStatesToBool, checkboxStringProp, RadioButton, ToggleSwitch, TextInput } from './inputs';

export { EmptyStateLayout } from './layouts';
export { SearchInput } from './search';

// Tokens and the brand typeface, for the screens and the app's font loading.
export { primitives, mobile, webPrimitives, semantics, extendSemantics, kitPalette, kitConstants } from './tokens';

export { brandFontFaces, BRAND_FONT_FAMILY, withBrowserWeight } from './text';
export { useToastVerticalInsets } from './feedback';

export { Provider, DarkTheme, DefaultTheme, LightColors, DarkColors, gutters, borders, typography, layoutStyles } from './theme';

export type { TextProps, KitTextStyle, KitFontWeight, BrandFontName } from './text';
export type { KitIconProps, KitIcon, IconName } from './icons';
export type {
  ButtonProps,
  ButtonAppearance,
  SpotlightButtonProps,
  SpotlightButtonType,
  SpotlightIconMode,
  FabButtonProps,
  FabVariant,
  IconButtonProps,
  IconButtonGroupProps,
  UtilityButtonProps,
  TouchableRippleNativeProps,
  ButtonGroupProps,
  ActionButtonGroupProps,
} from './buttons';
export type {
  SpinnerProps,
  SpinnerSize,
  SpinnerVariant,
  InlineNotificationProps,
  InlineNotificationVariant,
  GlobalBannerProps,
  GlobalBannerVariant,
  ToastProps,
  ToastOptions,
  ToastContextValue,
  ToastDuration,
  ToastPosition,
  ToastStatus,
  ProgressBarProps,
  ProgressBarSize,
} from './feedback';
export type {
  CustomCardProps,
  CustomCardHeader,
  CustomCardFooter,
  CustomCardVariant,
  SimpleListItemProps,
  ListRowSize,
  CardProps,
  CardVariant,
  SectionTitleProps,
  ItemProps,
  LabelValueProps,
  LabelValueOrientation,
} from './cards';
export type { TopBarProps, TopBarType, TopBarState, BottomSheetProps, BottomSheetType } from './containers';
export type {
  IconBadgeProps,
  BadgeColor,
  BadgeColorVariant,
  IconBadgeShape,
  IconBadgeSize,
  IconBadgeType,
  TagProps,
  TagColorName,
  TagColorSet,
  TagCustomColorSet,
  TagShape,
  TagSize,
  TagVariant,
  DividerProps,
  DividerOrientation,
  HelperTextProps,
  HelperTextVariant,
  StatusIconProps,
  StatusIconStatus,
} from './dataDisplay';
export type {
  CheckboxProps,
  CheckboxMarkProps,
  CheckboxChecked,
  CheckboxState,
  RadioButtonProps,
  ToggleSwitchProps,
  TextInputProps,
  TextInputOrientation,
  TextInputSize,
  TrailingType,
  TrailingViewDescription,
} from './inputs';
export type { EmptyStateLayoutProps, EmptyStateVariant, EmptyStateIconType } from './layouts';
export type { SearchInputProps, SearchInputHandle, SearchInputSize } from './search';
export type {
  Theme,
  ThemeColors,
  RoleColors,
  Layout,
  Gutters,
  Borders,
  Typography,
  ThemeProviderProps,
  ProviderProps,
  ExtendedTheme,
} from './theme';
export type { SemanticColorSet, Semantics, SemanticsOverrides } from './tokens';
