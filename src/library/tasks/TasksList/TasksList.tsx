import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { create } from 'zustand';

import type { RootStackParamList } from '../../../app/navigation/routes';
import { Fab } from '../../../components/Fab';
import { SIDE_MARGIN } from '../../../components/globalStyles';
import {
  OperationsService,
  type ProjectStoreState,
  type TaskRecord,
  type TaskStore,
  type TaskStoreState,
  useFolvaneStore,
} from '../../../core';
import { t } from '../../../i18n';
import { IconPlus } from '../../../kit';
import { createLog } from '../../../platform/log';
import { useWebPull, WebRefreshSpinner } from '../../shared/pullToRefresh';
import { needsWebPull } from '../../shared/webPull';
import { HEADER_HEIGHT, TAB_BAR_HEIGHT } from '../../stores';
import { CreateTaskModal, type CreateTaskModalHandle } from '../CreateTaskModal';
import { TasksAccordion } from './TasksAccordion';

const logger = createLog('TasksTab');

type Nav = NativeStackNavigationProp<RootStackParamList>;

// Stand in while there is no project or task store, so the hooks run the same way every draw.
const noProjectStore = create<Pick<ProjectStoreState, 'project'>>()(() => ({ project: undefined }));
const noTaskStore = create<Pick<TaskStoreState, 'tasks'>>()(() => ({ tasks: [] }));

const WhiteIcon = (props: { color?: string }) => <IconPlus {...props} color="white" />;

/** The Tasks tab of the library: four sections by status, pull to refresh, and "New Task". */
export function TasksList() {
  const navigation = useNavigation<Nav>();
  const insets = useSafeAreaInsets();
  const activeProjectIdDB = useFolvaneStore((state) => state.activeProjectIdDB);
  const projectStore = useFolvaneStore((state) => state.activeProjectStore);
  const project = (projectStore ?? noProjectStore)((state) => state.project);
  const taskStore: TaskStore | null = projectStore ? projectStore.getState().getTasksStore() : null;
  const tasks = ((taskStore ?? noTaskStore) as typeof noTaskStore)((state) => state.tasks);
  const [refreshing, setRefreshing] = useState(false);
  const sheet = useRef<CreateTaskModalHandle>(null);

  useEffect(() => {
    if (taskStore) void taskStore.getState().loadTasks('refreshonline');
  }, [taskStore]);

  const onRefresh = useCallback(async () => {
    if (!taskStore) return;
    setRefreshing(true);
    try {
      await taskStore.getState().loadTasks('refreshonline');
      await OperationsService.executePendingOperations();
    } catch (error) {
      logger.warn(`⚠️ refresh ended early`, error instanceof Error ? error.message : String(error));
    } finally {
      setRefreshing(false);
    }
  }, [taskStore]);
  const onPull = useCallback(() => void onRefresh(), [onRefresh]);
  // The browser draws no RefreshControl: the pull is read from the list's own element.
  const list = useRef<ScrollView>(null);
  useWebPull(list, !!(projectStore && taskStore && project), onPull);

  const onTaskPress = (task: TaskRecord) => {
    if (activeProjectIdDB === null) return;
    navigation.navigate('TaskDetails', { taskId: task.taskId, projectIdDB: activeProjectIdDB });
  };

  if (!projectStore || !taskStore || !project) return null;

  // The library's header and tab bar lie over the top of every tab.
  const top = HEADER_HEIGHT + TAB_BAR_HEIGHT;
  return (
    <View style={[styles.container, { paddingTop: top, paddingBottom: insets.bottom + 16 }]} testID="tasks-tab">
      <ScrollView
        ref={list}
        contentContainerStyle={styles.content}
        refreshControl={needsWebPull ? undefined : <RefreshControl refreshing={refreshing} onRefresh={onPull} />}
        testID="tasks-scrollview"
      >
        <TasksAccordion tasks={tasks} onTaskPress={onTaskPress} showDueDates />
        <View style={{ height: 72 }} />
      </ScrollView>
      <WebRefreshSpinner refreshing={refreshing} />
      {/* The Fab's own style reaches only its inner view: a positioned button would have no size to press. */}
      <View style={[styles.fab, { bottom: SIDE_MARGIN + insets.bottom }]}>
        <Fab
          type="primary"
          labelType="in"
          label={t('New Task')}
          icon={WhiteIcon}
          onPress={() => sheet.current?.present()}
          testID="tasks-new-task"
        />
      </View>
      <CreateTaskModal ref={sheet} onCancel={() => undefined} />
    </View>
  );
}

/** The name the library's tab view mounts. */
export const TasksTab = TasksList;

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  fab: { position: 'absolute', right: SIDE_MARGIN },
});
