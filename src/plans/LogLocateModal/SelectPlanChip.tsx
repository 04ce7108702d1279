/*
 * Draws one bordered row that pairs a fixed-width title with a description taking the space left
 * over.
 */
import { StyleSheet, View } from 'react-native';

import { appPalette } from '../../components/palette';
import { Text } from '../../components/Text';

export interface SelectPlanChipProps {
  title: string;
  description?: string;
  /**
   * How many lines the description may take before its end is cut with an ellipsis; 2 when
   * omitted.
   */
  descriptionNumberOfLines?: number;
}

/** A bordered row: the step's title at the left, what it holds at the right. */
export function SelectPlanChip({ title, description = '', descriptionNumberOfLines = 2 }: SelectPlanChipProps) {
  return (
    <View style={styles.chip}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description} numberOfLines={descriptionNumberOfLines} ellipsizeMode="tail">
        {description}
      </Text>
    </View>
  );
}

/**
 * The title's 34 % makes descriptions start at the same place in chips of equal width.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: appPalette.colors.gray[300],
    borderRadius: 12,
    padding: 12,
    gap: 24,
    alignItems: 'center',
  },
  title: { width: '34%', fontSize: 12, color: appPalette.colors.gray[600] },
  description: { flex: 1, fontSize: 14 },
});
