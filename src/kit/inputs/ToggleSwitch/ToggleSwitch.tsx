/*
 * Draws a switch that keeps no on/off state of its own: a press reports the opposite value, and
 * the knob moves once the owner passes the new on. What is kept here is the animated position, 0
 * for off and 1 for on, which an effect drives towards on and which is mapped to the knob's left
 * offset.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { Text } from '../../text/Text';
import { useTheme } from '../../theme/ThemeProvider';
import { getControlLabelStyle } from '../labelStyle';
import { getKnobColor, getTrackColor, KNOB_TRAVEL, TOGGLE_DURATION, toggleStyles } from './styles';

export interface ToggleSwitchProps {
  on?: boolean;
  /** Called with the opposite of `on` on a press. */
  onValueChange?: (on: boolean) => void;
  disabled?: boolean;
  small?: boolean;
  label?: string;
  /** Added to the track. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A controlled on/off switch with an animated knob. */
export function ToggleSwitch({ on = false, onValueChange, disabled = false, small = false, label, style, testID }: ToggleSwitchProps) {
  const theme = useTheme();
  // The knob's offset is a layout property, so this runs on the script thread.
  const [position] = useState(() => new Animated.Value(on ? 1 : 0));

  // On mount the position already equals its target, so nothing visibly moves. If on flips midway,
  // the cleanup stops the running animation and the next one starts from where the knob is.
  useEffect(() => {
    const animation = Animated.timing(position, {
      toValue: on ? 1 : 0,
      duration: TOGGLE_DURATION,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [on, position]);

  // A position of 0.5 gives a left offset of 8.
  const left = position.interpolate({ inputRange: [0, 1], outputRange: [0, KNOB_TRAVEL] });
  const onPress = typeof onValueChange === 'function' ? () => onValueChange(!on) : undefined;

  // The state colour follows the caller's style on the track, so style cannot change the track's
  // backgroundColor.
  return (
    <View style={toggleStyles.row}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="switch"
        accessibilityState={{ checked: on, disabled }}
        disabled={disabled}
        onPress={onPress}
      >
        <View style={[toggleStyles.track, style, getTrackColor(theme, on, disabled)]}>
          <Animated.View
            testID={testID ? `${testID}.Knob` : undefined}
            style={[toggleStyles.knob, getKnobColor(theme, disabled), { left }]}
          />
        </View>
      </TouchableOpacity>
      {label ? (
        <Text testID={testID ? `${testID}.Label` : undefined} style={getControlLabelStyle(theme, small, disabled)}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}
