/*
 * Draws a day's title and, during selection, a checkbox that sums up how many of its photos are
 * selected. The count comes from the selection store and the total from the logs prop. A press
 * hands the checkbox's previous state and the day's files to applyDayCheckbox.
 */
import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { Checkbox } from '../../components/Checkbox';
import { Text } from '../../components/Text';
import { useAppTheme } from '../../components/theme';
import { type FileStore, useFilesSelectionStore } from '../../core';
import { dayCheckboxState } from './rows';
import { applyDayCheckbox } from './selectionRules';
import { createHeaderLogsGroupStyles } from './styles';

export interface HeaderLogsGroupProps {
  title: string;
  logs: FileStore[];
}

/** The sticky day header; during multi-selection it carries the day's three-state checkbox. */
export const HeaderLogsGroup = memo(function HeaderLogsGroup({ title, logs }: HeaderLogsGroupProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createHeaderLogsGroupStyles(theme), [theme]);
  const showSelection = useFilesSelectionStore((state) => state.showSelection);
  // Reduces the index to a number, so the header redraws for selection changes only when its own
  // count changes. With photos 1, 2 and 3 and "FILE_1" and "FILE_3" in the index, it gives 2 of 3.
  const selectedCount = useFilesSelectionStore((state) =>
    logs.reduce((count, file) => count + (state.itemsIndex[`FILE_${file.getState().idDB}`] ? 1 : 0), 0),
  );
  return (
    <View style={styles.header} testID="HeaderLogsGroup">
      <Text style={styles.title}>{title}</Text>
      {showSelection ? (
        <Checkbox
          testID="Checkbox"
          status={dayCheckboxState(selectedCount, logs.length)}
          checkboxStyle={styles.checkbox}
          onChange={(previous) => applyDayCheckbox(previous, logs)}
        />
      ) : null}
    </View>
  );
});
