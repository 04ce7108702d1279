/*
 * Draws a pressable icon and label in one shared colour, passing the remaining press props on to
 * `Pressable`.
 */
import { type ComponentType, useMemo } from 'react';
import { Pressable, type PressableProps } from 'react-native';

import { Text } from '../../components/Text';
import { useAppTheme } from '../../components/theme';
import type { KitIconProps } from '../../kit';
import { createFooterStyles } from './styles';

/**
 * `children` and `style` are left out because the button sets both. Its role and accessibility
 * state follow the spread props, so they win over a caller's.
 */
export interface FeatureButtonProps extends Omit<PressableProps, 'children' | 'style'> {
  Icon: ComponentType<KitIconProps>;
  text: string;
}

/** One action of the footer: an icon over a one-line label. */
export function FeatureButton({ Icon, text, disabled, ...touchable }: FeatureButtonProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createFooterStyles(theme), [theme]);
  // An undefined or null `disabled` counts as enabled and gives the primary colour.
  const color = disabled ? theme.colors.Foreground.Disabled : theme.colors.Primary.Base.Default;
  return (
    <Pressable
      {...touchable}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      style={styles.feature}
    >
      <Icon width={24} height={24} color={color} />
      <Text style={[styles.featureLabel, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}
