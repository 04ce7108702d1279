/*
 * Provides one style sheet shared across the app, behind a proxy that looks like the finished
 * object. Importing the module measures nothing: the first read of a style runs build, which calls
 * bottomMargin and stores the result in built. Later reads, key listings and spreads are all
 * answered from that stored sheet.
 */
import { Dimensions, StatusBar, StyleSheet } from 'react-native';

import { appPalette } from '../palette';

/** The app's side margin, used by every screen and by components that line up with screens. */
export const SIDE_MARGIN = 16;

// The sheet's own colours (the design's own value) that are no palette entry.
const INPUT_INK = 'rgba(31,31,31,1)';
const BUTTON_BLUE = '#0278AB';
/**
 * Written out as rgba because only the background should be translucent; an opacity on the style
 * would fade the icon inside as well.
 */
const ICON_LEFT_BACKGROUND = 'rgba(0, 118, 173, 0.1)';

/**
 * Height of the screen area below the window, used as the bottom margin of appContainer. With a
 * screen of 800, a window of 728 and a status bar of 24 the result is 48. StatusBar.currentHeight
 * exists on Android only, hence the fallback to 0.
 */
function bottomMargin(): number {
  const screen = Dimensions.get('screen').height;
  const window = Dimensions.get('window').height;
  return screen - window - (StatusBar.currentHeight ?? 0);
}

function build() {
  // Common part of the filled and the outlined button, spread first so that each can add or
  // override keys. Its height of 48 equals the lineHeight of the button texts, which centres a
  // single line vertically. Without as const, values such as 'center' would widen to string and no
  // longer fit the style types.
  const buttonBase = {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    textAlign: 'center',
    borderRadius: 8,
  } as const;
  return StyleSheet.create({
    appContainer: {
      flex: 1,
      backgroundColor: appPalette.colors.white,
      justifyContent: 'flex-start',
      alignItems: 'center',
      marginTop: 0,
      marginBottom: bottomMargin(),
    },
    container: { flex: 1, justifyContent: 'flex-start', alignItems: 'center', alignSelf: 'stretch' },
    centeredContainer: { flex: 1, justifyContent: 'center', alignItems: 'center' },
    globalMargins: { marginLeft: SIDE_MARGIN, marginRight: SIDE_MARGIN },
    globalHeaderDimensions: { height: 56 },
    textInput: {
      alignSelf: 'stretch',
      height: 48,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: appPalette.colors.gray[700],
      fontSize: 16,
      paddingLeft: 16,
      paddingRight: 16,
      color: INPUT_INK,
    },
    textArea: { alignSelf: 'stretch', fontSize: 16, color: INPUT_INK },
    primaryButton: { ...buttonBase, backgroundColor: BUTTON_BLUE },
    primaryButtonText: { color: appPalette.colors.white, fontSize: 16, lineHeight: 48 },
    outlinedButton: { ...buttonBase, backgroundColor: appPalette.colors.white, borderWidth: 1, borderColor: BUTTON_BLUE },
    outlinedButtonText: { color: BUTTON_BLUE, fontSize: 16, lineHeight: 48 },
    headerIcon: { width: 32, height: 32, padding: 5, alignItems: 'center', justifyContent: 'center' },
    iconBack: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
    iconLeft: {
      width: 32,
      height: 32,
      borderRadius: 16,
      backgroundColor: ICON_LEFT_BACKGROUND,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 10,
      flexGrow: 0,
    },
    modalOverlay: { position: 'absolute', width: '100%', height: '100%' },
    dropdownMenu: {
      position: 'absolute',
      top: 62,
      right: 16,
      backgroundColor: appPalette.colors.white,
      borderRadius: 12,
      padding: 8,
      width: 196,
      elevation: 4,
      shadowColor: appPalette.colors.gray[1200],
      shadowOffset: { width: 0, height: 0 },
      shadowOpacity: 0.25,
      shadowRadius: 4,
    },
    dropdownMenuItem: {
      flexDirection: 'row',
      alignItems: 'center',
      width: '100%',
      paddingLeft: 8,
      paddingRight: 12,
      paddingTop: 8,
      paddingBottom: 8,
      gap: 8,
      backgroundColor: appPalette.colors.transparent,
    },
    dropdownMenuItemHover: { backgroundColor: appPalette.colors.gray[500], opacity: 0.9 },
    dropdownMenuItemPressed: { backgroundColor: appPalette.colors.gray[500], opacity: 0.8 },
    dropdownMenuItemActive: { backgroundColor: appPalette.colors.blue[200] },
    dropdownMenuItemDisabled: { backgroundColor: appPalette.colors.transparent },
    dropdownMenuItemIcon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center', flexGrow: 0 },
    dropdownMenuItemIconPressed: { color: appPalette.colors.foreground.default },
    dropdownMenuItemIconHover: { color: appPalette.colors.foreground.default },
    dropdownMenuItemIconActive: { color: appPalette.colors.blue[900] },
    dropdownMenuItemIconDisabled: { color: appPalette.colors.gray[500] },
    dropdownMenuItemText: { fontSize: 16, flexGrow: 1, width: '100%', color: appPalette.colors.foreground.default },
    dropdownMenuItemTextPressed: { color: appPalette.colors.foreground.default },
    dropdownMenuItemTextActive: { color: appPalette.colors.blue[900] },
    dropdownMenuItemTextDisabled: { color: appPalette.colors.gray[500] },
  });
}

/**
 * Derived from build, so a style added there is typed for users of globalStyles without a second
 * declaration.
 */
type GlobalStyles = ReturnType<typeof build>;
/**
 * Stays undefined until the first access and is not reset afterwards, so a rotation or window
 * resize leaves the margin as first measured.
 */
let built: GlobalStyles | undefined;

/** The shared style sheet, built on first use (the bottom margin reads the screen once). */
export const globalStyles: GlobalStyles = new Proxy({} as GlobalStyles, {
  // Destructuring counts as a read too: pulling a style out at the top level of a module triggers
  // the build during import. A name the sheet lacks yields undefined.
  get(_target, name: string) {
    built ??= build();
    return built[name as keyof GlobalStyles];
  },
  // The proxy's target is an empty object, so without this trap Object.keys and spreading would
  // find no styles.
  ownKeys() {
    built ??= build();
    return Reflect.ownKeys(built);
  },
  // Object.keys and spread also ask for each key's descriptor to see whether it is enumerable, so
  // this trap and ownKeys work only as a pair. A proxy may report a property its target lacks only
  // if it is configurable; freezing the built sheet itself would therefore make this throw a
  // TypeError.
  getOwnPropertyDescriptor(_target, name) {
    built ??= build();
    return Object.getOwnPropertyDescriptor(built, name);
  },
});
