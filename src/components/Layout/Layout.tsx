import type { ReactNode } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import { type Edge, SafeAreaView, type SafeAreaViewProps } from 'react-native-safe-area-context';

import { appPalette } from '../palette';

export interface LayoutProps extends Omit<SafeAreaViewProps, 'style' | 'edges'> {
  children?: ReactNode;
  /** null leaves the background unset; absent gives white. */
  backgroundColor?: ColorValue | null;
  style?: StyleProp<ViewStyle>;
}

const WITHOUT_BOTTOM: Edge[] = ['top', 'left', 'right'];
const ALL_EDGES: Edge[] = ['top', 'left', 'right', 'bottom'];

function layoutStyle(props: LayoutProps): StyleProp<ViewStyle> {
  const background = props.backgroundColor === undefined ? appPalette.colors.white : props.backgroundColor;
  return [{ flex: 1 }, background === null ? null : { backgroundColor: background }, props.style];
}

/** A screen inside the safe area of the top and sides; the bottom is left to the screen. */
export function Layout(props: LayoutProps) {
  const { children, backgroundColor: _background, style: _style, ...rest } = props;
  return (
    <SafeAreaView {...rest} edges={WITHOUT_BOTTOM} style={layoutStyle(props)}>
      {children}
    </SafeAreaView>
  );
}

/** A screen inside the safe area on all four edges. */
export function LayoutSafe(props: LayoutProps) {
  const { children, backgroundColor: _background, style: _style, ...rest } = props;
  return (
    <SafeAreaView {...rest} edges={ALL_EDGES} style={layoutStyle(props)}>
      {children}
    </SafeAreaView>
  );
}
