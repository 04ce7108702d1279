import { useEffect, useMemo } from 'react';
import { TouchableOpacity, View } from 'react-native';
import Animated, { Easing, Extrapolation, interpolate, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { IconButton, IconChevronDown, type KitIconProps, Tag, type TagProps, Text } from '../../kit';
import { useAppTheme } from '../theme';
import { createSeparatorTitleStyle } from './styles';

export interface SeparatorTitleProps {
  title?: string;
  expandable?: boolean;
  expanded?: boolean;
  tag?: TagProps;
  onPress?: () => void;
  animationDuration?: number;
  disabled?: boolean;
}

/** A section title with an optional tag and a chevron that turns with the caller's expanded state. */
export function SeparatorTitle({
  title,
  expandable = false,
  expanded = false,
  tag,
  onPress,
  animationDuration = 300,
  disabled = false,
}: SeparatorTitleProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createSeparatorTitleStyle(theme), [theme]);
  const turn = useSharedValue(expanded ? 1 : 0);

  useEffect(() => {
    turn.set(withTiming(expanded ? 1 : 0, { duration: animationDuration, easing: Easing.inOut(Easing.ease) }));
  }, [expanded, animationDuration, turn]);

  const chevron = useAnimatedStyle(() => ({
    transform: [{ rotate: `${interpolate(turn.get(), [0, 1], [0, 180], Extrapolation.CLAMP)}deg` }],
  }));

  const press = () => {
    if (onPress && !disabled) onPress();
  };
  const color = theme.colors.Neutral.Base.Default;
  const Chevron = useMemo(
    () =>
      function TurningChevron(props: KitIconProps) {
        return (
          <Animated.View style={chevron} testID="separator-title-chevron">
            <IconChevronDown {...props} color={color} />
          </Animated.View>
        );
      },
    [chevron, color],
  );

  return (
    <TouchableOpacity testID="separator-title-container" activeOpacity={0.7} disabled={!expandable} onPress={press} style={styles.row}>
      <View style={styles.titleArea}>
        <Text style={styles.title}>{title}</Text>
      </View>
      {tag ? <Tag {...tag} /> : null}
      {expandable ? <IconButton icon={Chevron} onPress={press} testID="separator-title-button" /> : null}
    </TouchableOpacity>
  );
}

export default SeparatorTitle;
