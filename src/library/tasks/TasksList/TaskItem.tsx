import { TASK_CHANGE_KINDS, type TaskRecord, useRefusedChange } from '../../../core';
import { t } from '../../../i18n';
import { SimpleListItem } from '../../../kit';
import { getRelativeTaskDate, getRelativeTaskTagColor, getTaskPriorityLabel, parseDueDate } from '../vocabulary';

export interface TaskItemProps {
  task: TaskRecord;
  showDueDates: boolean;
  onTaskPress: (task: TaskRecord) => void;
}

export function TaskItem({ task, showDueDates, onTaskPress }: TaskItemProps) {
  const due = showDueDates && task.dueDate ? parseDueDate(task.dueDate) : null;
  const validDue = due && !Number.isNaN(due.getTime()) ? due : null;
  // A change the server refused outranks the due date: the row says it is on the phone only.
  const refused = useRefusedChange(task.taskId, TASK_CHANGE_KINDS);
  const dueTag = validDue
    ? { shape: 'squared' as const, label: getRelativeTaskDate(validDue, t), color: getRelativeTaskTagColor(validDue) }
    : undefined;
  return (
    <SimpleListItem
      title={task.title}
      subtitle={getTaskPriorityLabel(task.priority, t)}
      tag={refused ? { shape: 'squared', label: t('Not synced'), color: 'red', testID: 'not-synced-mark' } : dueTag}
      chevron={false}
      onPress={() => onTaskPress(task)}
      testID={`task-item-${task.taskId}`}
    />
  );
}
