/*
 * Shows a label box and a value box, side by side or stacked. The style hook settles the direction
 * and the label width; the markup is the same for both. The value box holds an optional icon and
 * then either the children or the placeholder text.
 */
import type { ReactNode } from 'react';
import { type StyleProp, Text as NativeText, type TextStyle, View, type ViewStyle } from 'react-native';

import { type LabelValueOrientation, useLabelValueStyles } from './styles';

export interface LabelValueProps {
  label?: string;
  labelIcon?: ReactNode;
  /** The value element. */
  children?: ReactNode;
  valueIcon?: ReactNode;
  /** Shown when there are no children. */
  placeholder?: string;
  orientation?: LabelValueOrientation;
  /** The label width as text, such as "120" or "120px". */
  customLabelWidth?: string;
  /**
   * Applied to the outer container after its own styles, so these win.
   */
  customStyles?: StyleProp<ViewStyle>;
  /** Style of the placeholder text. */
  customValueStyles?: StyleProp<TextStyle>;
}

/** A label beside (or above) a value box. */
export function LabelValue({
  label,
  labelIcon,
  children,
  valueIcon,
  placeholder,
  orientation = 'horizontal',
  customLabelWidth,
  customStyles,
  customValueStyles,
}: LabelValueProps) {
  const styles = useLabelValueStyles(orientation, customLabelWidth);
  // Only undefined, null and false bring up the placeholder. An element that renders nothing still
  // counts as a value, so the box then shows no text.
  const hasChildren = children !== undefined && children !== null && children !== false;
  return (
    <View style={[styles.container, customStyles]}>
      <View style={styles.labelBox}>
        {labelIcon}
        <NativeText numberOfLines={1} style={styles.label}>
          {label}
        </NativeText>
      </View>
      <View style={styles.valueWrapper}>
        <View style={styles.valueBox}>
          {valueIcon}
          {hasChildren ? (
            <View style={styles.children}>{children}</View>
          ) : (
            <NativeText numberOfLines={1} style={[styles.placeholder, customValueStyles]}>
              {placeholder}
            </NativeText>
          )}
        </View>
      </View>
    </View>
  );
}
