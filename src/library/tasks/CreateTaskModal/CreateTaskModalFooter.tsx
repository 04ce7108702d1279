/*
 * Draws the row of two buttons at the bottom of a sheet that holds a task form. It keeps no state:
 * the title and both handlers come in as props, and the remaining props, which the sheet gives its
 * footer, go on untouched to BottomSheetFooter. Whether the create button can be pressed is worked
 * out from the title at each render.
 */
import { BottomSheetFooter, type BottomSheetFooterProps } from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SIDE_MARGIN } from '../../../components/globalStyles';
import { useAppTheme } from '../../../components/theme';
import { t } from '../../../i18n';
import { Button } from '../../../kit';
import { canCreateTask } from '../taskForm';

/**
 * A sheet hands its footer only BottomSheetFooterProps, so the caller supplies the three props
 * below itself.
 */
export interface CreateTaskModalFooterProps extends BottomSheetFooterProps {
  taskTitle: string;
  onCancel: () => void;
  onCreate: () => void;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
});

/** "Cancel" and "Create task" under the form; the second waits for a title. */
export function CreateTaskModalFooter({ taskTitle, onCancel, onCreate, ...footer }: CreateTaskModalFooterProps) {
  const theme = useAppTheme();
  // The bottom inset is added to the padding of 12: an inset of 34 gives 46, which keeps the
  // buttons clear of the screen's edge while the background still fills the strip.
  const insets = useSafeAreaInsets();
  return (
    <BottomSheetFooter {...footer}>
      <View
        style={{
          backgroundColor: theme.colors.Background.Container.Default,
          padding: 12,
          paddingBottom: 12 + insets.bottom,
          paddingHorizontal: SIDE_MARGIN,
        }}
      >
        <View style={styles.row}>
          <View style={styles.button}>
            <Button appearance="secondary" label={t('Cancel')} onPress={onCancel} small testID="create-task-cancel" />
          </View>
          <View style={styles.button}>
            <Button
              appearance="primary"
              disabled={!canCreateTask(taskTitle)}
              label={t('Create task')}
              onPress={onCreate}
              small
              testID="create-task-create"
            />
          </View>
        </View>
      </View>
    </BottomSheetFooter>
  );
}
