import { cloneElement, isValidElement, type ReactNode, useMemo, useState } from 'react';
import { Pressable, Text as NativeText, type TextStyle, View } from 'react-native';

import { useAppTheme } from '../theme';
import { type BottomSheetOption, rowIcon, rowLook, rowStateOf } from './rowState';
import { createBottomSheetItemStyles } from './styles';

export function BottomSheetItemContent({
  icon,
  label,
  labelStyle,
  color,
}: {
  icon?: ReactNode;
  label: string;
  labelStyle?: TextStyle;
  color?: string;
}) {
  const theme = useAppTheme();
  const styles = useMemo(() => createBottomSheetItemStyles(theme), [theme]);
  const sized = isValidElement<{ size?: number }>(icon) && icon.props.size === undefined ? cloneElement(icon, { size: 20 }) : icon;
  return (
    <View style={styles.itemContentContainer}>
      {sized}
      <NativeText style={[styles.label, labelStyle, color ? { color } : null]}>{label}</NativeText>
    </View>
  );
}

export function BottomSheetItem({
  item,
  selected = false,
  onSelect,
}: {
  item: BottomSheetOption;
  selected?: boolean;
  onSelect?: (value: string | number) => void;
}) {
  const theme = useAppTheme();
  const styles = useMemo(() => createBottomSheetItemStyles(theme), [theme]);
  const [isPressed, setPressed] = useState(false);
  const flags = { isSelected: selected, isPressed };
  const state = rowStateOf(flags);
  const look = rowLook(state, theme, item.color);
  return (
    <Pressable
      testID={`bottomsheet-item-${String(item.value)}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => onSelect?.(item.value)}
      style={[styles.optionContainer, look.background ? { backgroundColor: look.background } : null]}
    >
      {look.clue ? (
        <View style={styles.clueOuter} testID="visual-clue">
          <View style={[styles.clueInner, { backgroundColor: look.clue }]} />
        </View>
      ) : null}
      {item.renderContent ? (
        item.renderContent(flags)
      ) : (
        <BottomSheetItemContent
          icon={rowIcon(item, flags, theme)}
          label={item.label}
          labelStyle={state === 'default' ? item.labelStyles : undefined}
          // The default look is the theme colour plus the option's own label style; only a set
          // colour or another state replaces it.
          color={item.color ?? (state === 'default' ? undefined : look.label)}
        />
      )}
    </Pressable>
  );
}
