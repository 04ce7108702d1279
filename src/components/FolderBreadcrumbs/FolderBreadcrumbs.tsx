/*
 * Shows a back chevron beside one folder name taken from a path of items. In the default type the
 * whole row can be pressed and the label changes colour while it is; in the current type the label
 * is plain and only the chevron reacts. Row and chevron lead to the same onPress.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconChevronLeft, Text, type Theme, UtilityButton } from '../../kit';
import { useAppTheme } from '../theme';

export function createFolderBreadcrumbsStyles(theme: Theme) {
  const c = theme.colors;
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    labelBox: { flexShrink: 1, paddingHorizontal: 8, paddingVertical: 4, ...theme.borders.rounded_1 },
    labelBoxPressed: { backgroundColor: c.Neutral.Background.Hover },
    label: { fontSize: 16 },
    parent: { color: c.Foreground.Light },
    parentPressed: { color: c.Foreground.Medium },
    current: { color: c.Foreground.Default },
  });
}

export interface FolderBreadcrumbsProps {
  items: { text: string }[];
  type?: 'default' | 'current';
  onPress?: () => void;
}

/** One level of breadcrumb: a back chevron and the parent's (or the current) folder name. */
export function FolderBreadcrumbs({ items, type = 'default', onPress }: FolderBreadcrumbsProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createFolderBreadcrumbsStyles(theme), [theme]);
  const current = type === 'current';
  // For the items Home, Docs, Plans the default type shows Docs, the second to last, and the
  // current type shows Plans. A path too short for the index gives an empty label, as with a
  // single item, which has no parent.
  const text = current ? (items[items.length - 1]?.text ?? '') : (items[items.length - 2]?.text ?? '');
  const chevron = <UtilityButton icon={IconChevronLeft} onPress={() => onPress?.()} testID="folder-breadcrumbs-back" />;
  // This is a function because the pressed state is known only inside the Pressable's render
  // callback; the current type has no such state and passes false.
  const label = (pressed: boolean) => (
    <View style={[styles.labelBox, pressed ? styles.labelBoxPressed : null]}>
      <Text
        testID="folder-breadcrumbs-label"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, current ? styles.current : pressed ? styles.parentPressed : styles.parent]}
      >
        {text}
      </Text>
    </View>
  );
  if (current)
    return (
      <View style={styles.row} testID="folder-breadcrumbs">
        {chevron}
        {label(false)}
      </View>
    );
  return (
    <Pressable style={styles.row} onPress={() => onPress?.()} testID="folder-breadcrumbs">
      {({ pressed }) => (
        <>
          {chevron}
          {label(pressed)}
        </>
      )}
    </Pressable>
  );
}
