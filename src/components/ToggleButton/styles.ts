/*
 * Supplies the themed styles and the on and off colours of ToggleButton. The button lists pressed
 * after on, so the pressed background wins, and its inline colour overrides the label's white.
 */
import { StyleSheet } from 'react-native';

import type { Theme } from '../../kit';
import { appPalette } from '../palette';

export function createToggleButtonStyles(theme: Theme) {
  const c = theme.colors;
  return StyleSheet.create({
    button: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', borderRadius: 8, padding: 6 },
    on: { backgroundColor: c.Primary.Background.Active },
    pressed: { backgroundColor: c.Neutral.Background.Active },
    label: { color: appPalette.colors.white, fontWeight: 'bold' },
  });
}

export const toggleIconColors = (theme: Theme) => ({ on: theme.colors.Primary.Base.Default, off: theme.colors.Foreground.Default });
