/*
 * Draws the inputs for a new task as a controlled form: each value comes from the parent and each
 * change goes back through its callback. Name and description are typed in place, while status and
 * priority are pressable rows that present an options sheet. The state kept here says only which
 * row is drawn as active while its sheet is up.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { OptionsBottomSheet } from '../../../components/BottomSheets';
import type { BottomSheetModalHandle } from '../../../components/BottomSheets/BottomSheetModal';
import { LabelValue } from '../../../components/LabelValue';
import { FVNTaskPriority, FVNTaskStatus, useCheckFeatureFlagEnabled } from '../../../core';
import { t } from '../../../i18n';
import { TASK_DESCRIPTION_MAX, TASK_TITLE_MAX } from '../taskForm';
import { createPriorityOptions, createStatusOptions, PriorityTag, StatusTag } from '../vocabulary';

export interface TaskFormProps {
  taskTitle: string;
  onTaskTitleChange: (text: string) => void;
  taskDescription: string;
  onTaskDescriptionChange: (text: string) => void;
  taskStatus: FVNTaskStatus;
  onTaskStatusChange: (status: FVNTaskStatus) => void;
  /**
   * Null means that no priority has been chosen. The callback below takes no null, so the form can
   * set a priority but not take it away.
   */
  taskPriority: FVNTaskPriority | null;
  onTaskPriorityChange: (priority: FVNTaskPriority) => void;
  /**
   * Shared by the name and description inputs, so the parent cannot tell from the call which of
   * them lost focus.
   */
  onBlur: () => void;
}

const styles = StyleSheet.create({
  form: { gap: 16, paddingTop: 8 },
});

/** The fields of a new task; it holds no task data of its own. */
export function TaskForm(props: TaskFormProps) {
  const {
    taskTitle,
    onTaskTitleChange,
    taskDescription,
    onTaskDescriptionChange,
    taskStatus,
    onTaskStatusChange,
    taskPriority,
    onTaskPriorityChange,
    onBlur,
  } = props;
  // The flag hides only the pressable row. The priority sheet further down is mounted either way,
  // but without the row nothing presents it.
  const priorityOn = useCheckFeatureFlagEnabled('M_FF_TSK_P');
  // Drives the active look of the row only. The sheet itself is opened and closed through its ref,
  // so setting this to true alone shows nothing.
  const [statusOpen, setStatusOpen] = useState(false);
  const [priorityOpen, setPriorityOpen] = useState(false);
  const statusSheet = useRef<BottomSheetModalHandle>(null);
  const prioritySheet = useRef<BottomSheetModalHandle>(null);

  return (
    <View style={styles.form} testID="task-form">
      <LabelValue
        label={t('Task Name')}
        required
        orientation="vertical"
        interaction="editable"
        placeholder={t('Add a task name')}
        value={taskTitle}
        editTextProps={{ maxLength: TASK_TITLE_MAX, onChangeText: onTaskTitleChange, onBlur, testID: 'task-title-input' }}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // The row is marked active and the sheet presented in the same press. The LabelValue
          // sits in a View with pointerEvents "none", so the touch lands on the Pressable and not
          // on the field inside it.
          setStatusOpen(true);
          statusSheet.current?.present();
        }}
        testID="edit-status"
      >
        <View pointerEvents="none">
          <LabelValue
            label={t('Status')}
            orientation="vertical"
            interaction="selectable"
            placeholder={t('Select status')}
            active={statusOpen}
            renderValue={<StatusTag status={taskStatus} />}
          />
        </View>
      </Pressable>
      {priorityOn ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            setPriorityOpen(true);
            prioritySheet.current?.present();
          }}
          testID="edit-priority"
        >
          <View pointerEvents="none">
            <LabelValue
              label={t('Priority')}
              orientation="vertical"
              interaction="selectable"
              placeholder={t('Select priority')}
              active={priorityOpen}
              renderValue={<PriorityTag priority={taskPriority} />}
            />
          </View>
        </Pressable>
      ) : null}
      <LabelValue
        label={t('Description')}
        orientation="vertical"
        interaction="editable"
        placeholder={t('Add a task description')}
        value={taskDescription}
        editTextProps={{
          maxLength: TASK_DESCRIPTION_MAX,
          multiline: true,
          style: { maxHeight: 200 },
          onChangeText: onTaskDescriptionChange,
          onBlur,
          testID: 'task-description-input',
        }}
      />
      <OptionsBottomSheet
        ref={statusSheet}
        title={t('Status')}
        options={createStatusOptions(t)}
        selectedValue={taskStatus}
        onSelect={(value) => {
          // Choosing an option also closes the sheet. The flag is cleared here so the row loses
          // its active look at once, and again in onDismiss, which covers a sheet closed without a
          // choice.
          setStatusOpen(false);
          // The cast relies on the options coming from createStatusOptions; an option with another
          // value would reach the parent unchecked.
          onTaskStatusChange(value as FVNTaskStatus);
          statusSheet.current?.dismiss();
        }}
        onDismiss={() => setStatusOpen(false)}
      />
      <OptionsBottomSheet
        ref={prioritySheet}
        title={t('Priority')}
        options={createPriorityOptions(t)}
        selectedValue={taskPriority}
        onSelect={(value) => {
          // The same steps as for the status: clear the mark, report the value, then dismiss this
          // sheet by its own ref.
          setPriorityOpen(false);
          onTaskPriorityChange(value as FVNTaskPriority);
          prioritySheet.current?.dismiss();
        }}
        onDismiss={() => setPriorityOpen(false)}
      />
    </View>
  );
}
