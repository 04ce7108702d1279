/*
 * Turns a spinner size into the numbers its drawing needs: ring radius, arc and gap lengths,
 * centre and turn time. getSpinnerConfig derives them once per size and hands out the same frozen
 * object afterwards; arcCircle and getStyles only read from it. The browser spinner uses that
 * object as a memo and effect dependency, so a new object per call would restart its turn on every
 * render.
 */
import { StyleSheet } from 'react-native';

export type SpinnerSize = 'small' | 'medium' | 'large';
export type SpinnerVariant = 'brand' | 'neutral';

export interface SpinnerConfig {
  diameter: number;
  strokeWidth: number;
  /** One full turn, in milliseconds. */
  duration: number;
  radius: number;
  circumference: number;
  /** Length of the drawn arc (70 % of the circle). */
  arc: number;
  gap: number;
  center: number;
}

const ARC_SHARE = 0.7;

const SIZES: Record<SpinnerSize, Pick<SpinnerConfig, 'diameter' | 'strokeWidth' | 'duration'>> = {
  small: { diameter: 20, strokeWidth: 2, duration: 600 },
  medium: { diameter: 48, strokeWidth: 4, duration: 800 },
  large: { diameter: 96, strokeWidth: 6, duration: 1000 },
};

const configs = new Map<SpinnerSize, SpinnerConfig>();

export function getSpinnerConfig(size: SpinnerSize = 'medium'): SpinnerConfig {
  const cached = configs.get(size);
  if (cached) return cached;
  const { diameter, strokeWidth, duration } = SIZES[size] ?? SIZES.medium;
  // The stroke straddles the circle's line, half inside and half outside. For medium, (48 - 4) / 2
  // = 22, and 22 plus half the stroke reaches 24, exactly the edge of the 48-wide box.
  const radius = (diameter - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const config = Object.freeze({
    diameter,
    strokeWidth,
    duration,
    radius,
    circumference,
    arc: circumference * ARC_SHARE,
    gap: circumference * (1 - ARC_SHARE),
    center: diameter / 2,
  });
  // Stored under the size that was asked for, so a size that fell back to medium is found in the
  // cache next time too.
  configs.set(size, config);
  return config;
}

/** The arc's circle, for the device's SVG library and the browser's own SVG element alike. */
export function arcCircle(config: SpinnerConfig, stroke: string) {
  return {
    cx: config.center,
    cy: config.center,
    r: config.radius,
    fill: 'none',
    stroke,
    strokeWidth: config.strokeWidth,
    strokeLinecap: 'round' as const,
    strokeDasharray: `${config.arc} ${config.gap}`,
  };
}

export function getStyles(config: SpinnerConfig) {
  return StyleSheet.create({
    container: { alignItems: 'center', justifyContent: 'center' },
    spinner: { width: config.diameter, height: config.diameter },
  });
}
