/*
 * Shows one task, found by the ids in the route, and offers its deletion. The project store is
 * looked up first, then its task store, then the task in the list; until both the task store and a
 * task are there the page draws nothing. A project store not yet opened is requested and a task
 * not in the list triggers a load, both from effects, and the store subscriptions redraw the page
 * when the data arrives. Editing is left to TaskDetails, while this page handles deletion and a
 * change the server refused.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { create } from 'zustand';

import type { RootStackParamList } from '../../../app/navigation/routes';
import { BottomSheetModal, type BottomSheetModalHandle } from '../../../components/BottomSheets/BottomSheetModal';
import { SIDE_MARGIN } from '../../../components/globalStyles';
import { HeaderBase } from '../../../components/HeaderBase';
import { Layout } from '../../../components/Layout';
import { RefusedChangeNotice } from '../../../components/NotSynced';
import { useAppTheme } from '../../../components/theme';
import {
  discardChange,
  FVNTaskPermissions,
  OperationServiceMode,
  TASK_CHANGE_KINDS,
  type TaskStoreState,
  useFolvaneStore,
  useRefusedChange,
} from '../../../core';
import { t } from '../../../i18n';
import { borders, SectionTitle, Tag, Text, type Theme } from '../../../kit';
import { alert } from '../../../platform/alert';
import { findTask } from '../taskForm';
import { creationDate, hasTaskPermission, taskCounter } from '../vocabulary';
import { TaskDetails } from './TaskDetails';

type Nav = NativeStackNavigationProp<RootStackParamList, 'TaskDetails'>;

/**
 * Stands in while the project store is not open yet. A hook must run at every render, so the page
 * subscribes to this empty store instead of skipping the call. Being a module constant, it returns
 * the same empty array each time and causes no extra renders.
 */
const noTaskStore = create<Pick<TaskStoreState, 'tasks'>>()(() => ({ tasks: [] }));

/**
 * Takes the theme as an argument because its colours are known only at render; the page memoises
 * the result per theme.
 */
export function createOptionsStyles(theme: Theme) {
  return StyleSheet.create({
    row: {
      minHeight: 48,
      marginHorizontal: 12,
      paddingHorizontal: 12,
      paddingVertical: 14,
      justifyContent: 'center',
      ...borders.rounded_2,
    },
    pressed: { backgroundColor: theme.colors.Background.Container.Hover },
    label: { fontSize: 16, color: theme.colors.Foreground.Default },
  });
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: SIDE_MARGIN, paddingTop: 16, gap: 24 },
  title: { marginHorizontal: 8 },
});

/** One task: number, creation day, fields, and its deletion where the task allows it. */
export function TaskDetailsPage() {
  const navigation = useNavigation<Nav>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'TaskDetails'>>();
  const { taskId, projectIdDB } = params;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const optionStyles = useMemo(() => createOptionsStyles(theme), [theme]);
  const optionsSheet = useRef<BottomSheetModalHandle>(null);

  // The active project is read from its own field and any other from the map, whose keys are
  // strings, so id 7 is looked up as '7'. Null means not opened yet and sets off the effect below.
  const projectStore = useFolvaneStore((state) =>
    state.activeProjectIdDB === projectIdDB ? state.activeProjectStore : (state.projectStores[String(projectIdDB)] ?? null),
  );
  useEffect(() => {
    // Opens the store of a project that is neither active nor opened yet.
    if (!projectStore) useFolvaneStore.getState().getProjectStore(projectIdDB);
  }, [projectStore, projectIdDB]);
  // Asks for the task store once per project store, so the subscription and the effects below keep
  // working on the same one.
  const tasksStore = useMemo(() => projectStore?.getState().getTasksStore() ?? null, [projectStore]);
  // Calling the store as a hook subscribes the page to its task list. The cast narrows both stores
  // to the one part they share here.
  const tasks = ((tasksStore ?? noTaskStore) as typeof noTaskStore)((state) => state.tasks);
  const found = findTask(tasks, taskId);
  // A deleted task leaves the list while its options sheet is still closing and the screen is
  // leaving: the screen keeps drawing the task it had, so the sheet can finish closing.
  const [lastFound, setLastFound] = useState(found);
  // Sets state during render, which React allows for a component's own state and answers with a
  // new render at once. The comparison stops the loop: once lastFound equals found, nothing more
  // is set.
  if (found && found !== lastFound) setLastFound(found);
  // The live task wins, so edits show at once; the remembered one is used only after the task has
  // left the list.
  const task = found ?? lastFound;
  const refused = useRefusedChange(taskId, TASK_CHANGE_KINDS);

  // Runs again only when the store or the task changes. For an id that the load does not bring,
  // both stay the same, so there is one load and no endless retry.
  useEffect(() => {
    if (tasksStore && !task) void tasksStore.getState().loadTasks('refreshonline');
  }, [tasksStore, task]);

  // Must stay below the hooks above: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (!tasksStore || !task) return null;

  // Read from the task as drawn, remembered or live, so the options sheet stays mounted while a
  // deleted task's screen is leaving.
  const deletable = hasTaskPermission(task, FVNTaskPermissions.DELETE);
  const onDelete = () => {
    // The sheet is sent away before the question appears, so answering "Cancel" leads back to the
    // page and not to the open sheet.
    optionsSheet.current?.dismiss();
    alert.show(t('Delete task'), t('You’re about to permanently delete this task.'), [
      { text: t('Cancel'), style: 'cancel' },
      {
        text: t('Delete task'),
        style: 'destructive',
        // The deletion is started but not awaited, and the screen leaves straight away. The task
        // may drop out of the list during that time, which is when lastFound is needed.
        onPress: () => {
          void tasksStore.getState().deleteTask(task.taskId, OperationServiceMode.ONLINE);
          navigation.goBack();
        },
      },
    ]);
  };

  // Stops if there is nothing to discard or if discardChange gives a falsy result; the page then
  // stays as it is and the list is not reloaded.
  const onDiscardRefused = async () => {
    if (!refused || !(await discardChange(refused.uuid))) return;
    // A task the server never made is gone with its change; an edit gives way to the server's copy.
    if (refused.operation === 'new') navigation.goBack();
    else await tasksStore.getState().loadTasks('refreshonline');
  };

  return (
    <Layout>
      <HeaderBase
        title=""
        onBack={() => navigation.goBack()}
        rightIcon={deletable ? { onPress: () => optionsSheet.current?.present() } : undefined}
      />
      <View style={styles.body}>
        <View style={styles.title}>
          <SectionTitle
            title={t('Task Details')}
            subtitle={creationDate(task.createdAt, t)}
            trailingView={
              <Tag
                shape="squared"
                color="gray"
                variant="outlined"
                label={`TSK-${taskCounter(task.projectTaskIdentifier)}`}
                testID="task-number"
              />
            }
          />
        </View>
        {refused ? <RefusedChangeNotice change={refused} onDiscard={onDiscardRefused} /> : null}
        <TaskDetails tasksStore={tasksStore} task={task} />
      </View>
      {deletable ? (
        <BottomSheetModal ref={optionsSheet} title={task.title} enableDynamicSizing>
          <View style={{ paddingBottom: insets.bottom }}>
            <Pressable
              onPress={onDelete}
              style={({ pressed }) => [optionStyles.row, pressed && optionStyles.pressed]}
              testID="task-option-delete"
            >
              <Text style={[optionStyles.label, { color: theme.colors.Negative.Base.Default }]}>{t('Delete task')}</Text>
            </Pressable>
            <Pressable
              onPress={() => optionsSheet.current?.dismiss()}
              style={({ pressed }) => [optionStyles.row, pressed && optionStyles.pressed]}
              testID="task-option-cancel"
            >
              <Text style={optionStyles.label}>{t('Cancel')}</Text>
            </Pressable>
          </View>
        </BottomSheetModal>
      ) : null}
    </Layout>
  );
}
