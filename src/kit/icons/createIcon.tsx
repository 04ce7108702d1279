import type { IconProps as GlyphProps } from 'phosphor-react-native';
import { type ComponentType, memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { glyphs, type IconName } from './glyphs';

export interface KitIconProps {
  /** Stroke and fill colour; the theme's default foreground when absent. */
  color?: string;
  /** Drawing width; wins over `size` for its axis. */
  width?: number | string;
  /** Drawing height; wins over `size` for its axis. */
  height?: number | string;
  /** Width and height at once. */
  size?: number;
  /** The solid variant instead of the outline. */
  filled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Accepted from kit components; the glyphs already have rounded ends and joins. */
  round?: boolean;
  /** Draws the glyph in the theme's disabled foreground. */
  disabled?: boolean;
}

export type KitIcon = ComponentType<KitIconProps>;

const DEFAULT_SIZE = 24;

function length(value: number | string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

type SizedGlyphProps = GlyphProps & { width: number; height: number };

// The drawing family fills a bare check as a framed tile with the check cut out; on a coloured
// checkbox that reads as an empty box, so its solid form is the bold stroke.
const BOLD_WHEN_FILLED: ReadonlySet<IconName> = new Set<IconName>(['Checkmark']);

/** Makes the kit icon component `Icon<name>` from its glyph. */
export function createIcon(name: IconName): KitIcon {
  const Glyph = glyphs[name] as ComponentType<SizedGlyphProps>;
  function Icon({ color, width, height, size, filled, testID, style, disabled }: KitIconProps) {
    const { colors } = useTheme();
    const base = length(size, DEFAULT_SIZE);
    return (
      <Glyph
        width={length(width, base)}
        height={length(height, base)}
        color={disabled ? colors.Foreground.Disabled : (color ?? colors.Foreground.Default)}
        weight={filled ? (BOLD_WHEN_FILLED.has(name) ? 'bold' : 'fill') : 'regular'}
        testID={testID ?? `Icon${name}`}
        style={style}
      />
    );
  }
  Icon.displayName = `Icon${name}`;
  return memo(Icon);
}
