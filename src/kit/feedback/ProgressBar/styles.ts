/*
 * Holds the progress bar's number handling and its themed styles. The clamp is shared by the fill
 * width and the label, so the two cannot disagree about values outside the range.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';

export type ProgressBarSize = 'small' | 'medium' | 'large';

/** The shown value: the progress clamped to 0…100 (not a number counts as 0). */
export function clampProgress(progress: number): number {
  // Must come first: Math.max and Math.min pass NaN through, and the fill width would become
  // "NaN%".
  if (Number.isNaN(progress)) return 0;
  return Math.min(100, Math.max(0, progress));
}

/** The label: the caller's text when given, "0%" at exactly 0, else one decimal and "%". */
export function getProgressLabel(progress: number, percentageDisplay?: string): string {
  // Compares with undefined so that an empty text still replaces the computed label.
  if (percentageDisplay !== undefined) return percentageDisplay;
  const value = clampProgress(progress);
  return value === 0 ? '0%' : `${value.toFixed(1)}%`;
}

export function useProgressBarStyles(size: ProgressBarSize) {
  const { layout, typography, semantics, gutters } = useTheme();
  return useMemo(() => {
    const { sizes } = layout;
    // Each fill radius is twice the track radius, and the track clips what overflows. A size
    // outside the three falls back to the medium figures.
    const geometry = {
      small: { height: sizes.size1, track: 2, fill: 4 },
      medium: { height: sizes.size2, track: 4, fill: 8 },
      large: { height: sizes.size4, track: 8, fill: 16 },
    }[size] ?? { height: sizes.size2, track: 4, fill: 8 };
    return StyleSheet.create({
      container: { flexDirection: 'row', alignItems: 'center', flex: 1, alignSelf: 'stretch' },
      track: {
        flex: 1,
        height: geometry.height,
        borderRadius: geometry.track,
        backgroundColor: semantics.background.disabled,
        overflow: 'hidden',
      },
      fill: { height: '100%', borderRadius: geometry.fill, backgroundColor: semantics.primary.base.default },
      labelBox: { ...gutters.marginStart_s },
      label: { ...typography.captionRegular, color: semantics.foreground.default },
    });
  }, [size, layout, typography, semantics, gutters]);
}
