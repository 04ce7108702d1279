/*
 * Renders a pill with a pencil button and, when asked for, an eye button that switches the
 * markup's visibility. The pill draws no markup itself: it keeps the on/off state for its icon and
 * tells the parent the new value, and the parent has to apply it.
 */
import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { appPalette } from '../../components/palette';
import { IconEye, IconEyeOff, IconPencilDraw } from '../../kit';

export interface ButtonsMarkupProps extends ViewProps {
  /**
   * Blocks and dims the pencil only; the eye button keeps working.
   */
  disabled?: boolean;
  onPressMarkup?: () => void;
  /**
   * Not enough alone: without onPressSwitch the eye button is left out too.
   */
  showSwitch?: boolean;
  onPressSwitch?: (visible: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

/** The dark pill over a photo: draw a markup, and show or hide the one it has. */
export function ButtonsMarkup({ disabled = false, onPressMarkup, showSwitch, onPressSwitch, style, ...rest }: ButtonsMarkupProps) {
  // Starts as visible and is not fed from props. It lives in the pill, so hiding the eye button
  // and showing it again keeps the last choice.
  const [visible, setVisible] = useState(true);
  return (
    <View style={[styles.pill, style]} {...rest}>
      <Pressable
        testID="markup-button"
        accessibilityRole="button"
        disabled={disabled}
        onPress={onPressMarkup}
        style={[styles.button, disabled && styles.dimmed]}
      >
        <IconPencilDraw width={24} height={24} color={appPalette.colors.white} />
      </Pressable>
      {onPressSwitch && showSwitch ? (
        <>
          <View style={styles.divider} />
          <Pressable
            testID="markup-visibility-button"
            accessibilityRole="switch"
            accessibilityState={{ checked: visible }}
            onPress={() => {
              // Computed once, so the icon and the parent get the same value.
              const next = !visible;
              setVisible(next);
              onPressSwitch(next);
            }}
            style={styles.button}
          >
            {visible ? (
              <IconEye width={24} height={24} color={appPalette.colors.white} />
            ) : (
              <IconEyeOff width={24} height={24} color={appPalette.colors.white} />
            )}
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

// The pill's dark translucent ground (the design's own value).
const PILL_BACKGROUND = '#21212180';

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, backgroundColor: PILL_BACKGROUND },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  divider: { width: 1, height: 24, borderRadius: 1, backgroundColor: appPalette.colors.gray[300] },
});
