/*
 * Draws a pressable button that is either on or off, with an icon or a label in the matching
 * colour. The state comes from the parent when active is given, otherwise from the button's own
 * state, and a press reports the opposite of what is shown.
 */
import { type ComponentType, useMemo, useState } from 'react';
import { Pressable, type PressableProps } from 'react-native';

import { Text } from '../../kit';
import { useAppTheme } from '../theme';
import { createToggleButtonStyles, toggleIconColors } from './styles';

export interface ToggleIconProps {
  color?: string;
  width?: number;
  height?: number;
}

export interface ToggleButtonProps extends Omit<PressableProps, 'onPress' | 'style' | 'children'> {
  active?: boolean;
  /**
   * Read on the first render only; a later change has no effect.
   */
  initialState?: boolean;
  type?: 'icon' | 'label';
  icon?: ComponentType<ToggleIconProps>;
  iconActive?: ComponentType<ToggleIconProps>;
  label?: string;
  onToggle?: (next: boolean) => void;
}

/** An on/off button; given `active` it shows exactly that. */
export function ToggleButton({
  active,
  initialState = false,
  type = 'icon',
  icon: Icon,
  iconActive: IconActive,
  label,
  onToggle,
  ...rest
}: ToggleButtonProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createToggleButtonStyles(theme), [theme]);
  const colors = toggleIconColors(theme);
  const [own, setOwn] = useState(initialState);
  const shown = active ?? own;

  const press = () => {
    const next = !shown;
    // With active given, the press only reports: active true calls onToggle(false), and the button
    // stays on until the parent passes false.
    if (active === undefined) setOwn(next);
    onToggle?.(next);
  };

  // Without iconActive the plain icon serves both states and only its colour changes.
  const Drawn = shown ? (IconActive ?? Icon) : Icon;
  // The caller's props are spread before onPress and style, so they can't replace the toggling,
  // yet they can override the accessibility values above them.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: shown }}
      {...rest}
      onPress={press}
      style={({ pressed }) => [styles.button, shown ? styles.on : null, pressed ? styles.pressed : null]}
    >
      {type === 'icon' && Drawn ? <Drawn color={shown ? colors.on : colors.off} width={24} height={24} /> : null}
      {/* No screen uses the label type; it shows its label on the button's colours. */}
      {type === 'label' && label ? <Text style={[styles.label, { color: shown ? colors.on : colors.off }]}>{label}</Text> : null}
    </Pressable>
  );
}
