/*
 * Marks the point (x, y) with a bracketed square sized from the window width and a fixed circle,
 * both centred on that point. It keeps no state; the caller decides through visible when the marks
 * show, and touches pass through them.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { appPalette } from '../../components/palette';

const BRACKET = 25;

/** Where the camera was asked to focus: four corner brackets and a circle. */
export function FocusCircle({ x, y, visible }: { x: number; y: number; visible: boolean }) {
  const { width } = useWindowDimensions();
  // The hook above has to run before this return, so that the hook order stays the same when
  // visible changes.
  if (!visible) return null;
  // At a width of 390 the side is about 260, so a point at x = 200 puts the square's left edge
  // near 70.
  const side = 0.667 * width;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="focus-circle">
      <View style={[styles.square, { width: side, height: side, left: x - side / 2, top: y - side / 2 }]}>
        <View style={[styles.bracket, styles.topLeft]} />
        <View style={[styles.bracket, styles.topRight]} />
        <View style={[styles.bracket, styles.bottomLeft]} />
        <View style={[styles.bracket, styles.bottomRight]} />
      </View>
      <View style={[styles.circle, { left: x - 23, top: y - 23 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { position: 'absolute' },
  bracket: { position: 'absolute', width: BRACKET, height: BRACKET, borderColor: appPalette.colors.white },
  topLeft: { left: 0, top: 0, borderLeftWidth: 2, borderTopWidth: 2, borderTopLeftRadius: 5 },
  topRight: { right: 0, top: 0, borderRightWidth: 2, borderTopWidth: 2, borderTopRightRadius: 5 },
  bottomLeft: { left: 0, bottom: 0, borderLeftWidth: 2, borderBottomWidth: 2, borderBottomLeftRadius: 5 },
  bottomRight: { right: 0, bottom: 0, borderRightWidth: 2, borderBottomWidth: 2, borderBottomRightRadius: 5 },
  circle: { position: 'absolute', width: 46, height: 46, borderRadius: 23, borderWidth: 2, borderColor: appPalette.colors.white },
});
