/*
 * Draws framed samples and, through a callback read from context, reports where a frame was laid
 * out. On each layout event the caller's own handler runs first, then the label, the y offset and
 * the mounted view go to the registry. The context default is a no-op, so a frame outside any
 * provider still renders.
 */
import { type ReactNode, useMemo, useRef } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { Theme } from '../../kit';
import { Text } from '../Text';
import { useAppTheme } from '../theme';
import { useAnchorRegistry } from './anchorRegistry';

export interface WrapperProps extends Omit<ViewProps, 'style' | 'onLayout'> {
  label?: string;
  /**
   * Has an effect only together with a non-empty `label`, since the label is the name the position
   * is stored under.
   */
  anchor?: boolean;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

export function createWrapperStyles(theme: Theme) {
  const c = theme.colors;
  return StyleSheet.create({
    frame: {
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: c.Neutral.Base.Default,
      borderRadius: 8,
      padding: 12,
      marginTop: 16,
      gap: 8,
    },
    label: {
      position: 'absolute',
      left: 12,
      top: -12,
      paddingHorizontal: 2,
      fontSize: 14,
      lineHeight: 20,
      color: c.Neutral.Base.Default,
      backgroundColor: c.gray1,
    },
    thumbBox: { width: 60, height: 60 },
  });
}

/** A dashed frame around samples; with `anchor` and a label it gets a tab in the anchor bar. */
export function Wrapper({ label, anchor = false, style, onLayout, children, ...view }: WrapperProps) {
  const theme = useAppTheme();
  // The theme is the only input, so the style sheet is rebuilt when the theme object changes and
  // not on every render.
  const styles = useMemo(() => createWrapperStyles(theme), [theme]);
  const register = useAnchorRegistry();
  const frame = useRef<View>(null);
  return (
    <View
      {...view}
      ref={frame}
      style={[styles.frame, style]}
      onLayout={(event) => {
        onLayout?.(event);
        // `y` is relative to the parent view, not to the screen.
        if (anchor && label) register(label, event.nativeEvent.layout.y, frame.current);
      }}
    >
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {children}
    </View>
  );
}

/** A 60 x 60 box around a thumbnail. */
export function ThumbBox({ children }: { children?: ReactNode }) {
  const theme = useAppTheme();
  const styles = useMemo(() => createWrapperStyles(theme), [theme]);
  return <View style={styles.thumbBox}>{children}</View>;
}
