import { StyleSheet } from 'react-native';

import { appPalette } from '../../../components/palette';

// What the page bar looks like and how fast it changes, on every platform.
export const PRIMARY = appPalette.colors.primary;
// The primary blue at no opacity, so the fill fades in from the same hue.
export const TRANSPARENT = 'rgba(2,74,216,0)';
export const DURATION = 300;
export const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

export const styles = StyleSheet.create({
  bar: { height: 8, borderRadius: 8, borderWidth: 1, borderColor: PRIMARY },
});
