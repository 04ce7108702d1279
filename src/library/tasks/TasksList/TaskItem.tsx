import type { TaskRecord } from '../../../core';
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
  return (
    <SimpleListItem
      title={task.title}
      subtitle={getTaskPriorityLabel(task.priority, t)}
      tag={validDue ? { shape: 'squared', label: getRelativeTaskDate(validDue, t), color: getRelativeTaskTagColor(validDue) } : undefined}
      chevron={false}
      onPress={() => onTaskPress(task)}
      testID={`task-item-${task.taskId}`}
    />
  );
}
