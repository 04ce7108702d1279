/*
 * Shows a bottom sheet with a task form and sends the result to the active project's tasks store.
 * The form state lives here: TaskForm reports edits through patch, and the footer receives the
 * title and the two button handlers. A parent opens and closes the sheet through the ref.
 * Creating, cancelling and the sheet's own dismissal all put the form back to its initial values.
 */
import { type BottomSheetFooterProps, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { type Ref, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheetModal, type BottomSheetModalHandle } from '../../../components/BottomSheets/BottomSheetModal';
import { SIDE_MARGIN } from '../../../components/globalStyles';
import { OperationServiceMode, useFolvaneStore } from '../../../core';
import { t } from '../../../i18n';
import { alert } from '../../../platform/alert';
import { createLog } from '../../../platform/log';
import { buildTaskCreateInput, canCreateTask, INITIAL_TASK_FORM, type TaskFormState } from '../taskForm';
import { CreateTaskModalFooter } from './CreateTaskModalFooter';
import { TaskForm } from './TaskForm';

const logger = createLog('NewTask');

export type CreateTaskModalHandle = Pick<BottomSheetModalHandle, 'present' | 'close' | 'dismiss' | 'snapToIndex'>;

export interface CreateTaskModalProps {
  onCancel?: () => void;
  ref?: Ref<CreateTaskModalHandle>;
}

/**
 * Kept outside the component so the array stays the same between renders. With one entry, index 0
 * is the only snap point, and the form's blur returns the sheet to it.
 */
const SNAP_POINTS = ['80%'];

/** Creates a task in the active project; closing it any way discards what was typed. */
export function CreateTaskModal({ onCancel, ref }: CreateTaskModalProps) {
  const insets = useSafeAreaInsets();
  const sheet = useRef<BottomSheetModalHandle>(null);
  const [form, setForm] = useState<TaskFormState>({ ...INITIAL_TASK_FORM });
  // Merges into the current state rather than the rendered one, so two changes made before a
  // redraw are both kept.
  const patch = (change: Partial<TaskFormState>) => setForm((current) => ({ ...current, ...change }));
  const reset = () => setForm({ ...INITIAL_TASK_FORM });

  // Each call looks up sheet.current when it is made, so calling the handle before the sheet is
  // mounted does nothing.
  useImperativeHandle(ref, () => ({
    present: (data?: unknown) => sheet.current?.present(data as never),
    close: (...args) => sheet.current?.close(...args),
    dismiss: (...args) => sheet.current?.dismiss(...args),
    snapToIndex: (...args) => sheet.current?.snapToIndex(...args),
  }));

  const onCreate = () => {
    // A refused title leaves the sheet open and the form untouched, so the user can correct it.
    if (!canCreateTask(form.title)) {
      alert.show('Error', 'Title is required');
      return;
    }
    const root = useFolvaneStore.getState();
    // Only null counts as having no active project. A missing store or a store without a loaded
    // project ends in the same alert below, again keeping the form.
    const projectStore = root.activeProjectIdDB === null ? null : root.getProjectStore(root.activeProjectIdDB);
    const project = projectStore?.getState().project;
    if (!projectStore || !project) {
      alert.show('Error', 'Something went wrong. Please try again later.');
      return;
    }
    const input = buildTaskCreateInput(form, project.id);
    // The call is not awaited: the form is cleared and the sheet dismissed straight away, and a
    // rejection ends up in the log as a warning.
    void projectStore
      .getState()
      .getTasksStore()
      .getState()
      .createTask(input, OperationServiceMode.ONLINE)
      .catch((error: unknown) => logger.warn(`⚠️ task not created`, error instanceof Error ? error.message : String(error)));
    reset();
    sheet.current?.dismiss();
  };

  // The sheet also runs reset as its onDismiss; a repeated reset is harmless, as it only sets a
  // new copy of the initial values.
  const cancel = () => {
    sheet.current?.dismiss();
    reset();
    onCancel?.();
  };

  // onCreate closes over the form, so the footer must be rebuilt whenever the form changes; with a
  // stale one it would submit old values. patch and reset both create a new object, which is what
  // triggers the rebuild.
  const renderFooter = useCallback(
    (footer: BottomSheetFooterProps) => <CreateTaskModalFooter {...footer} taskTitle={form.title} onCancel={cancel} onCreate={onCreate} />,
    // The footer reads the latest form at every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [form],
  );

  return (
    <BottomSheetModal ref={sheet} title={t('New task')} snapPoints={SNAP_POINTS} footerComponent={renderFooter} onDismiss={reset}>
      <BottomSheetScrollView
        contentContainerStyle={{ paddingHorizontal: SIDE_MARGIN, paddingBottom: insets.bottom + 40 + 12 }}
        keyboardShouldPersistTaps="handled"
      >
        <TaskForm
          taskTitle={form.title}
          onTaskTitleChange={(title) => patch({ title })}
          taskDescription={form.description}
          onTaskDescriptionChange={(description) => patch({ description })}
          taskStatus={form.status}
          onTaskStatusChange={(status) => patch({ status })}
          taskPriority={form.priority}
          onTaskPriorityChange={(priority) => patch({ priority })}
          onBlur={() => sheet.current?.snapToIndex(0)}
        />
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}
