import { Fragment, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Accordion } from '../../../components/Accordion';
import { useAppTheme } from '../../../components/theme';
import { FVNTaskStatus, type TaskRecord } from '../../../core';
import { t } from '../../../i18n';
import { Divider } from '../../../kit';
import { getTaskStatusLabel, TASK_STATUS_ORDER, taskStatusColors } from '../vocabulary';
import { TaskItem } from './TaskItem';

export interface TasksAccordionProps {
  tasks: readonly TaskRecord[];
  onTaskPress: (task: TaskRecord) => void;
  showDueDates?: boolean;
}

const MAX_COUNT = 99;

/** The section count: more than 99 reads "+99". */
export function sectionCount(count: number): string {
  return count > MAX_COUNT ? `+${MAX_COUNT}` : String(count);
}

/** Tasks per status in list order; no status counts as to do, an unknown one belongs nowhere. */
export function groupTasksByStatus(tasks: readonly TaskRecord[]): Record<FVNTaskStatus, TaskRecord[]> {
  const groups = Object.fromEntries(TASK_STATUS_ORDER.map((status) => [status, [] as TaskRecord[]])) as Record<FVNTaskStatus, TaskRecord[]>;
  for (const task of tasks) {
    const status = (task.status || FVNTaskStatus.TO_DO) as FVNTaskStatus;
    groups[status]?.push(task);
  }
  return groups;
}

export function TasksAccordion({ tasks, onTaskPress, showDueDates = true }: TasksAccordionProps) {
  const theme = useAppTheme();
  const styles = useMemo(
    () =>
      StyleSheet.create({
        header: { paddingVertical: 12 },
        firstHeader: { paddingTop: 0, paddingBottom: 12 },
        line: { borderBottomWidth: 1, borderBottomColor: theme.colors.Stroke.Decorative.Default },
      }),
    [theme],
  );
  const groups = useMemo(() => groupTasksByStatus(tasks), [tasks]);

  return (
    <View testID="tasks-accordion">
      {TASK_STATUS_ORDER.map((status, index) => {
        const colors = taskStatusColors[status];
        const section = groups[status];
        return (
          <Fragment key={status}>
            {index > 0 ? <Divider /> : null}
            <View testID={`tasks-section-${status}`}>
              <Accordion
                title={getTaskStatusLabel(status, t) ?? status}
                headerStyle={index === 0 ? styles.firstHeader : styles.header}
                tag={{
                  label: sectionCount(section.length),
                  shape: 'rounded',
                  color: 'custom',
                  size: 'default',
                  customColorSet: { soft: colors, outlined: colors, solid: colors },
                  testID: `tasks-count-${status}`,
                }}
              >
                {section.map((task, at) => (
                  <View key={task.taskId} style={at < section.length - 1 ? styles.line : undefined} testID={`listRow-${task.taskId}`}>
                    <TaskItem task={task} showDueDates={showDueDates} onTaskPress={onTaskPress} />
                  </View>
                ))}
              </Accordion>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}
