/*
 * Builds the style sheets of the comment rows from the theme and the app palette. The sheet of the
 * full comment is cached per theme object, while the other two are built on each call and rely on
 * their callers to memoise them. Picture sizes are repeated as fixed numbers, so a change to an
 * avatar's size must be made here too.
 */
import { StyleSheet } from 'react-native';

import type { Theme } from '../../kit';
import { appPalette } from '../palette';

/**
 * The picture's radius is half its side, 14 of 28, which together with the hidden overflow clips
 * it to a circle.
 */
function buildCommentsCardStyles(theme: Theme) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, minHeight: 52 },
    picture: { width: 28, height: 28, borderRadius: 14, overflow: 'hidden' },
    column: { flex: 1 },
    title: { fontSize: 14, lineHeight: 18, fontWeight: '400', color: theme.colors.Primary.Base.Default, marginBottom: 2 },
    date: { fontSize: 12, lineHeight: 18, color: appPalette.colors.foreground.light, marginBottom: 2 },
    body: { fontSize: 14, lineHeight: 20, fontWeight: '400', color: appPalette.colors.foreground.default },
    bodyBox: { marginTop: 5, paddingRight: 24 },
  });
}

/**
 * Themes are compared by identity: an equal copy gets a sheet of its own, and a theme changed in
 * place keeps the old one. The weak keys let a theme that is no longer used be collected along
 * with its sheet.
 */
const commentsCardStyles = new WeakMap<Theme, ReturnType<typeof buildCommentsCardStyles>>();

/** Built once per theme: every card of the sheet shares them. */
export function createCommentsCardStyles(theme: Theme) {
  // The first card drawn under a theme pays for the build; later calls with the same object return
  // the stored sheet.
  let styles = commentsCardStyles.get(theme);
  if (!styles) {
    styles = buildCommentsCardStyles(theme);
    commentsCardStyles.set(theme, styles);
  }
  return styles;
}

/**
 * The badge text is 20 high and at least 20 wide, and the badge's radius is 10, so one digit sits
 * in a circle. Longer numbers widen it into a pill with 5 of padding on each side.
 */
export function createPendingCommentsCardStyles(theme: Theme) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      minHeight: 90,
      borderWidth: 1,
      borderColor: appPalette.colors.disabled,
      borderRadius: 8,
      paddingLeft: 8,
    },
    picture: { width: 64, height: 64, borderRadius: 32, overflow: 'hidden' },
    column: { flex: 1, paddingRight: 10 },
    title: { fontSize: 14, lineHeight: 18, fontWeight: '400', color: theme.colors.Primary.Base.Default, marginBottom: 2 },
    date: { fontSize: 12, lineHeight: 18, color: appPalette.colors.foreground.light, marginBottom: 2 },
    body: { fontSize: 12, lineHeight: 16, color: appPalette.colors.foreground.default },
    badge: { borderRadius: 10, backgroundColor: theme.colors.Primary.Background.Default, marginRight: 12 },
    badgeText: {
      fontSize: 12,
      color: appPalette.colors.white,
      textAlign: 'center',
      height: 20,
      minWidth: 20,
      paddingHorizontal: 5,
      top: 1,
    },
  });
}

export function createLoadingCardStyles(theme: Theme) {
  // The circle is 32 wide inside a picture frame of 28 that clips it, so the grey fills the frame
  // to its edge. Row, gap and minimum height match the full comment's sheet, which limits the jump
  // when real rows replace the placeholders.
  const grey = theme.colors.Background.Disabled;
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, minHeight: 52 },
    picture: { width: 28, height: 28, borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
    circle: { width: 32, height: 32, borderRadius: 16, backgroundColor: grey },
    column: { flex: 1 },
    bar: { borderRadius: 4, marginVertical: 1, backgroundColor: grey },
  });
}
