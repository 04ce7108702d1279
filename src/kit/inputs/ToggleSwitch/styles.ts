/*
 * Holds the switch's sizes, colours and timing. The track is 40 wide with a padding of 4 at both
 * ends and the knob is 16, so a left offset of 16 takes the knob exactly to the far padding: 4 +
 * 16 + 16 + 4 = 40.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import type { Theme } from '../../theme/types';

/** Knob travel: its left offset when on. */
export const KNOB_TRAVEL = 16;
export const TOGGLE_DURATION = 100;

export function getTrackColor(theme: Theme, on: boolean, disabled: boolean): ViewStyle {
  const { colors } = theme;
  // Disabled hides the on colour, leaving the knob's position to show the state.
  if (disabled) return { backgroundColor: colors.Background.Disabled };
  return { backgroundColor: on ? colors.Primary.Base.Default : colors.Neutral.Base.Default };
}

export function getKnobColor(theme: Theme, disabled: boolean): ViewStyle {
  const { colors } = theme;
  return { backgroundColor: disabled ? colors.Foreground.Disabled : colors.Neutral.Foreground.Default };
}

export const toggleStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { width: 40, height: 24, borderRadius: 12, paddingHorizontal: 4, justifyContent: 'center' },
  knob: { width: 16, height: 16, borderRadius: 12.5 },
});
