/*
 * Draws a round-ended action button whose surface, border and icon colours depend on one state:
 * default, pressed or disabled. The theme and variant give a full set of default colours, and the
 * caller's records may replace single states of it with colours or with whole views. `usePressed`
 * tracks the touch, the state is derived from it on each render, and every lookup below uses that
 * state.
 */
import { type ComponentType, memo, type ReactNode, useMemo } from 'react';
import { type GestureResponderEvent, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { IconPlaceholder } from '../../icons';
import type { KitIconProps } from '../../icons/createIcon';
import { Text } from '../../text/Text';
import { useTheme } from '../../theme/ThemeProvider';
import { Light } from '../../tokens/constants';
import { usePressed } from '../usePressed';
import { type FabState, type FabVariant, getFabColors, getStyles, type StateRecord } from './styles';

export interface FabButtonProps {
  variant?: FabVariant;
  icon?: ComponentType<KitIconProps>;
  label?: string;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  /** Style of the outer container. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * `memo` compares these records by identity, so one written inline is a new object and redraws
   * the button with each parent render.
   */
  backgroundColors?: StateRecord<string>;
  borderColors?: StateRecord<string>;
  iconColors?: StateRecord<string>;
  /** Views drawn as the clipped background, per state; the surface is transparent then. */
  backgroundViews?: StateRecord<ReactNode>;
  /** Views drawn instead of the icon, per state. */
  iconViews?: StateRecord<ReactNode>;
}

const ICON_SIZE = 24;

function FabButtonView({
  variant = 'primary',
  icon: Icon = IconPlaceholder,
  label,
  onPress,
  disabled = false,
  style,
  testID = 'FabButton',
  backgroundColors,
  borderColors,
  iconColors,
  backgroundViews,
  iconViews,
}: FabButtonProps) {
  const theme = useTheme();
  // Both builders return new objects on each call, so their results are kept until the theme, or
  // for the colours the variant, changes.
  const styles = useMemo(() => getStyles(theme), [theme]);
  const defaults = useMemo(() => getFabColors(theme, variant), [theme, variant]);
  const { pressed, onPressIn, onPressOut } = usePressed();
  // Disabled outranks pressed, so a button disabled in the middle of a touch shows its disabled
  // colours at once.
  const state: FabState = disabled ? 'disabled' : pressed ? 'pressed' : 'default';

  // An override record without an entry for the current state leaves that state at its default.
  const backgroundView = backgroundViews?.[state];
  // A background view wins over any colour. With only `{ default: '#abcdef' }` given, a pressed
  // primary button still falls back to `Primary.Base.Active`.
  const surface = backgroundView ? Light.Transparent : (backgroundColors?.[state] ?? defaults.background[state]);
  // The variant decides whether there is a border: ghost has no border record, so its width is 0
  // and `borderColors` has no effect on it.
  const border: ViewStyle = defaults.border
    ? { borderWidth: 1, borderColor: borderColors?.[state] ?? defaults.border[state] }
    : { borderWidth: 0, borderColor: theme.colors.Background.Container.Default };
  const iconColor = iconColors?.[state] ?? defaults.icon[state];
  // A null or undefined entry falls back to the icon. The label keeps `iconColor` even when a view
  // replaces the icon.
  const iconView = iconViews?.[state];

  return (
    <View style={[styles.container, style]} testID={`${testID}.Container`}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={[styles.button, { backgroundColor: surface }, border]}
      >
        {backgroundView ? (
          <View style={styles.customBackground} pointerEvents="none" testID={`${testID}.CustomBackground`}>
            {backgroundView}
          </View>
        ) : null}
        <View style={styles.iconContainer}>{iconView ?? <Icon testID={`${testID}.Icon`} size={ICON_SIZE} color={iconColor} filled />}</View>
        {label ? (
          <Text testID={`${testID}.Label`} style={[styles.label, { color: iconColor }]}>
            {label}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

/** Floating action button; the pressed look comes from the state colours, never from dimming. */
export const FabButton = memo(FabButtonView);
FabButton.displayName = 'FabButton';
