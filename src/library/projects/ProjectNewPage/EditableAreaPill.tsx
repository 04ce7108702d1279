/*
 * Draws one tag as a rounded pill and reports a press on it with the tag's own text. It keeps no
 * state: the parent owns the list and drops the entry.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { appPalette } from '../../../components/palette';
import { IconX, Text } from '../../../kit';

export interface EditableAreaPillProps {
  text: string;
  editable?: boolean;
  /**
   * Receives the text, so one handler can serve a whole list; without a handler a press does
   * nothing.
   */
  onRemove?: (text: string) => void;
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '100%',
    paddingVertical: 6,
    paddingLeft: 12,
    paddingRight: 8,
    borderRadius: 16,
    backgroundColor: appPalette.colors.blue[50],
  },
  text: { flexShrink: 1, fontSize: 14, color: appPalette.colors.foreground.default },
  remove: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appPalette.colors.gray[300],
  },
});

/** A tag of the new-project form; the whole pill removes it. */
export function EditableAreaPill({ text, editable = true, onRemove }: EditableAreaPillProps) {
  // Label and test id both come from the text, so two pills with equal text could not be told
  // apart.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => onRemove?.(text)}
      style={styles.pill}
      testID={`areaPill_${text}`}
    >
      <Text style={styles.text}>{text}</Text>
      {editable ? (
        <View style={styles.remove}>
          <IconX size={14} color={appPalette.colors.foreground.default} />
        </View>
      ) : null}
    </Pressable>
  );
}
