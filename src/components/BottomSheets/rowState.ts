import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import type { Theme } from '../../kit';

export interface RowFlags {
  isSelected: boolean;
  isPressed: boolean;
}

export interface BottomSheetOption {
  value: string | number;
  label: string;
  icon?: ReactElement | ((flags: RowFlags) => ReactNode);
  color?: string;
  labelStyles?: TextStyle;
  renderContent?: (flags: RowFlags) => ReactNode;
}

export type RowState = 'default' | 'selected' | 'pressed' | 'selectedPressed';

export function rowStateOf({ isSelected, isPressed }: RowFlags): RowState {
  if (isPressed) return isSelected ? 'selectedPressed' : 'pressed';
  return isSelected ? 'selected' : 'default';
}

export interface RowLook {
  background?: string;
  label: string;
  clue?: string;
}

/** Background, label colour and visual clue of an option row in one state. */
export function rowLook(state: RowState, theme: Theme, color?: string): RowLook {
  const c = theme.colors;
  const look: RowLook =
    state === 'selected'
      ? { background: c.Primary.Background.Active, label: c.Primary.Base.Active, clue: c.Primary.Base.Active }
      : state === 'default'
        ? { label: c.Foreground.Default }
        : { background: theme.semantics.neutral.background.active, label: c.Foreground.Default, clue: c.Neutral.Base.Active };
  return color ? { ...look, label: color } : look;
}

type IconProps = { color?: string; filled?: boolean };

/** The row's icon for a state: functions get the flags, elements are copied with the state colour. */
export function rowIcon(option: BottomSheetOption, flags: RowFlags, theme: Theme): ReactNode {
  const { icon, color } = option;
  if (!icon) return null;
  if (typeof icon === 'function') return icon(flags);
  if (!isValidElement<IconProps>(icon)) return null;
  if (rowStateOf(flags) === 'selected') {
    return cloneElement(icon, { filled: true, color: color ?? icon.props.color ?? theme.colors.Primary.Base.Active });
  }
  return cloneElement(icon, { color: color ?? icon.props.color });
}

export const ROW_HEIGHT = 48;
export const SHEET_HEADER_HEIGHT = 56;

/** One snap point: the rows, the header and the bottom inset, at most 0.85 of the window. */
export function optionsSheetHeight(count: number, bottomInset: number, windowHeight: number): number {
  return Math.min(count * ROW_HEIGHT + SHEET_HEADER_HEIGHT + bottomInset, 0.85 * windowHeight);
}
