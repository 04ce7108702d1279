/*
 * Shows the fields of an existing task and saves them one at a time. Each field is drawn as
 * pressable or read-only according to the task's permissions. A press goes through openEdit, which
 * records the field and its current text and presents one of two shared sheets: a text input for
 * title and description, an option list for status and priority. Done or a chosen option leads to
 * saveField, which sends a patch with that single field to the task store and dismisses the sheet.
 * The edit state is cleared only when the sheet reports that it has gone.
 */
import { BottomSheetFooter, type BottomSheetFooterProps, BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, type TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthorLabel } from '../../../components/AuthorLabel';
import { OptionsBottomSheet } from '../../../components/BottomSheets';
import { BottomSheetModal, type BottomSheetModalHandle } from '../../../components/BottomSheets/BottomSheetModal';
import { LabelValue } from '../../../components/LabelValue';
import { useAppTheme } from '../../../components/theme';
import {
  FVNTaskPermissions,
  FVNTaskStatus,
  OperationServiceMode,
  type TaskPatch,
  type TaskRecord,
  type TaskStore,
  useCheckFeatureFlagEnabled,
} from '../../../core';
import { t } from '../../../i18n';
import { BRAND_FONT_FAMILY, Button } from '../../../kit';
import { alert } from '../../../platform/alert';
import { createLog } from '../../../platform/log';
import { TASK_DESCRIPTION_MAX, TASK_TITLE_MAX } from '../taskForm';
import {
  createPriorityOptions,
  createStatusOptions,
  getTaskPriorityLabel,
  getTaskStatusLabel,
  hasTaskPermission,
  PriorityTag,
  StatusTag,
} from '../vocabulary';

const logger = createLog('TaskDetails');

/**
 * These names double as the property names of the patch built in saveField, so they must match the
 * fields of TaskPatch.
 */
export type TaskFieldKey = 'title' | 'description' | 'status' | 'priority';

/**
 * Holds the keys for t(), not finished text. They are translated in openEdit, when the sheet is
 * about to open.
 */
const LABELS: Record<TaskFieldKey, string> = { title: 'Task Name', description: 'Description', status: 'Status', priority: 'Priority' };

export interface TaskDetailsProps {
  tasksStore: TaskStore;
  task: TaskRecord;
}

const styles = StyleSheet.create({
  fields: { gap: 16, paddingTop: 8, paddingBottom: 24 },
  footerRow: { flexDirection: 'row', gap: 8 },
  footerButton: { flex: 1 },
});

/** The task's fields; each one the task lets the user change opens its sheet. */
export function TaskDetails({ tasksStore, task }: TaskDetailsProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // With the flag off the priority is not drawn at all, not even read-only and whatever the
  // permissions say.
  const priorityOn = useCheckFeatureFlagEnabled('M_FF_TSK_P');
  // Says which field the shared sheets are serving; an empty key means none. It picks the sheet's
  // title, the options and the input's maximum length, and it tells the footer what to save.
  const [edited, setEdited] = useState<{ key: TaskFieldKey | ''; label: string }>({ key: '', label: '' });
  // A draft for the text sheet. The task itself is untouched until Done, so Cancel needs no undo.
  // The option sheet does not read it, as its choice goes straight to saveField.
  const [editText, setEditText] = useState('');
  // Marks the field drawn as active; it is set in openEdit and cleared in reset, together with the
  // edited field.
  const [activeField, setActiveField] = useState<TaskFieldKey | null>(null);
  // One sheet serves title and description, the other status and priority, so the key decides
  // which ref to present or dismiss.
  const textSheet = useRef<BottomSheetModalHandle>(null);
  const optionSheet = useRef<BottomSheetModalHandle>(null);
  const textInput = useRef<TextInput>(null);
  // A ref and not state, because it is read in the sheet's onChange and changing it need not draw
  // anything.
  const focusWhenOpen = useRef(false);

  const may = (permission: FVNTaskPermissions) => hasTaskPermission(task, permission);

  // Runs as onDismiss of both sheets, so it covers Cancel, a save and a sheet the user closes by
  // hand alike.
  const reset = () => {
    setEdited({ key: '', label: '' });
    setEditText('');
    setActiveField(null);
  };

  // Only the sheet in use: dismissing one that is not shown can bring back the other. What was
  // edited is cleared once the sheet is gone: cleared earlier, the closing sheet is drawn anew.
  const dismissAll = (key: TaskFieldKey | '' = edited.key) => {
    // Drops a focus still waiting, so a sheet cancelled while it is rising does not take focus
    // afterwards.
    focusWhenOpen.current = false;
    // The key defaults to the field being edited, which is what Cancel wants. With an empty key
    // neither branch runs and nothing is dismissed.
    if (key === 'title' || key === 'description') textSheet.current?.dismiss();
    else if (key) optionSheet.current?.dismiss();
  };

  // The value is the task's current one, so each opening starts from the stored text and not from
  // a draft left by an earlier edit.
  const openEdit = (key: TaskFieldKey, value: string | null | undefined) => {
    setEdited({ key, label: t(LABELS[key]) });
    // A missing description becomes an empty string, which keeps the text input controlled.
    setEditText(value ?? '');
    setActiveField(key);
    if (key === 'title' || key === 'description') {
      // Set before present() so that the flag is already up when the sheet reports its new
      // position to focusField.
      focusWhenOpen.current = true;
      textSheet.current?.present();
    } else optionSheet.current?.present();
  };

  const saveField = (key: TaskFieldKey | '', value: string) => {
    // Guards against a save with no field in edit, which would otherwise send a patch with an
    // empty property name.
    if (!key) return;
    // A title of nothing but spaces counts as empty. The early return leaves the sheet open with
    // the draft in it, so the user can correct it. The trim serves this check only: the value is
    // sent as typed. The other fields may be saved empty.
    if (key === 'title' && value.trim() === '') {
      alert.show('Error', 'Title is required');
      return;
    }
    // Holds the one edited field, for example { title: 'Seal joint' }, so the other fields are not
    // part of the change. The cast is needed because TypeScript does not tie a computed key to its
    // value's type.
    const patch = { [key]: value } as TaskPatch;
    // Not awaited: the sheet is dismissed below without waiting for the store. A rejected update
    // therefore cannot keep the sheet open; it is caught here and logged, and the user sees no
    // message from this component.
    void tasksStore
      .getState()
      .updateTask(task.taskId, patch, OperationServiceMode.ONLINE)
      .catch((error: unknown) => logger.warn(`⚠️ ${key} not saved`, error instanceof Error ? error.message : String(error)));
    dismissAll(key);
  };

  // The field takes focus once its sheet has risen: focused while the sheet was still below the
  // screen, the browser scrolled the sheet's box to reach it and the sheet was drawn out of place.
  const focusField = (index: number) => {
    // The sheet reports index -1 when it closes, which must not focus anything. The flag is
    // lowered after the first use, so a later change of position does not pull focus back to the
    // input.
    if (index < 0 || !focusWhenOpen.current) return;
    focusWhenOpen.current = false;
    textInput.current?.focus();
  };

  // The sheet takes this function as a component, so a new identity can mount the footer afresh;
  // useCallback keeps it the same while its dependencies hold. The edit state must be among them:
  // without editText, Done would save the text of an earlier render.
  const renderFooter = useCallback(
    (footer: BottomSheetFooterProps) => (
      <BottomSheetFooter {...footer}>
        <View style={{ backgroundColor: theme.colors.Background.Container.Default, padding: 12, paddingBottom: 12 + insets.bottom }}>
          <View style={styles.footerRow}>
            <View style={styles.footerButton}>
              <Button appearance="secondary" label={t('Cancel')} onPress={() => dismissAll()} small testID="bottomsheet-cancel" />
            </View>
            <View style={styles.footerButton}>
              <Button
                appearance="primary"
                label={t('Done')}
                onPress={() => saveField(edited.key, editText)}
                small
                testID="bottomsheet-done"
              />
            </View>
          </View>
        </View>
      </BottomSheetFooter>
    ),
    // The footer saves what is edited at this draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [edited, editText, task, theme, insets.bottom],
  );

  // Wraps a field in the press target that opens its sheet. pointerEvents "none" on the inner View
  // keeps the field from taking the touch, so the whole area acts as one button.
  const editable = (testID: string, key: TaskFieldKey, value: string | null | undefined, field: React.ReactNode) => (
    <Pressable accessibilityRole="button" onPress={() => openEdit(key, value)} testID={testID}>
      <View pointerEvents="none">{field}</View>
    </Pressable>
  );

  // Both labels serve the read-only fields, which show plain text in place of tags. A status
  // without a label gives an empty value, a priority without one gives the translated "None".
  const statusLabel = getTaskStatusLabel(task.status, t) ?? '';
  const priorityLabel = getTaskPriorityLabel(task.priority, t) ?? t('None');
  // Empty while a text field or nothing is being edited. The option sheet stays mounted all the
  // time and simply gets its list when openEdit sets the key.
  const options = edited.key === 'status' ? createStatusOptions(t) : edited.key === 'priority' ? createPriorityOptions(t) : [];
  // A task without a status is shown with TO_DO selected, though nothing is saved until an option
  // is picked. A missing priority becomes null, meaning no selection.
  const selected =
    edited.key === 'status' ? task.status || FVNTaskStatus.TO_DO : edited.key === 'priority' ? (task.priority ?? null) : null;

  return (
    <>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.fields} testID="task-details-fields">
        {may(FVNTaskPermissions.EDIT_TITLE) ? (
          editable(
            'edit-title',
            'title',
            task.title,
            <LabelValue
              label={t('Task Name')}
              orientation="vertical"
              interaction="selectable"
              active={activeField === 'title'}
              value={task.title}
            />,
          )
        ) : (
          <LabelValue label={t('Task Name')} orientation="vertical" interaction="none" value={task.title} testID="task-title" />
        )}
        {may(FVNTaskPermissions.EDIT_STATUS) ? (
          editable(
            'edit-status',
            'status',
            task.status,
            <LabelValue
              label={t('Status')}
              orientation="vertical"
              interaction="selectable"
              placeholder={t('Select status')}
              active={activeField === 'status'}
              renderValue={<StatusTag status={task.status} />}
            />,
          )
        ) : (
          <LabelValue label={t('Status')} orientation="vertical" interaction="none" value={statusLabel} testID="task-status" />
        )}
        <View testID="author-label">
          <LabelValue
            label={t('Created by')}
            orientation="vertical"
            interaction="none"
            renderValue={<AuthorLabel createdBy={task.createdBy} profileSize={28} />}
          />
        </View>
        {priorityOn ? (
          may(FVNTaskPermissions.EDIT_PRIORITY) ? (
            editable(
              'edit-priority',
              'priority',
              task.priority,
              <LabelValue
                label={t('Priority')}
                orientation="vertical"
                interaction="selectable"
                placeholder={t('None')}
                active={activeField === 'priority'}
                renderValue={task.priority ? <PriorityTag priority={task.priority} /> : undefined}
                value={task.priority ? undefined : t('None')}
              />,
            )
          ) : (
            <LabelValue label={t('Priority')} orientation="vertical" interaction="none" value={priorityLabel} testID="task-priority" />
          )
        ) : null}
        {may(FVNTaskPermissions.EDIT_DESCRIPTION) ? (
          editable(
            'edit-description',
            'description',
            task.description,
            <LabelValue
              label={t('Description')}
              orientation="vertical"
              interaction="selectable"
              active={activeField === 'description'}
              value={task.description ?? ''}
              displayTextProps={{ numberOfLines: 8, style: { maxHeight: 200 } }}
            />,
          )
        ) : (
          <LabelValue
            label={t('Description')}
            orientation="vertical"
            interaction="none"
            value={task.description ?? ''}
            testID="task-description"
          />
        )}
      </ScrollView>

      <BottomSheetModal ref={textSheet} title={edited.label} onChange={focusField} onDismiss={reset} footerComponent={renderFooter}>
        <BottomSheetTextInput
          ref={textInput as never}
          multiline
          maxLength={edited.key === 'title' ? TASK_TITLE_MAX : TASK_DESCRIPTION_MAX}
          onChangeText={setEditText}
          style={{
            textAlignVertical: 'top',
            fontFamily: `${BRAND_FONT_FAMILY}-Regular`,
            fontSize: 16,
            lineHeight: 24,
            padding: 16,
            marginBottom: insets.bottom + 64 + 48,
            color: theme.colors.Foreground.Default,
          }}
          testID="task-edit-input"
          value={editText}
        />
      </BottomSheetModal>

      <OptionsBottomSheet
        ref={optionSheet}
        title={edited.label || t('Select an option')}
        options={options}
        selectedValue={selected}
        onSelect={(value) => saveField(edited.key, String(value))}
        onDismiss={reset}
      />
    </>
  );
}
