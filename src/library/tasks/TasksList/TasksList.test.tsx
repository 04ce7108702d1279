import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { mountScreens } from '../../../../test/kits/mountScreens';
import { activate, storeKit, waitFor } from '../../../../test/kits/storeKit';
import { discardChange, FVNTaskStatus, OperationServiceMode, OperationsService, useFolvaneStore } from '../../../core';
import { testing as network } from '../../../platform/network/index.node';
import { TasksList } from './TasksList';

const kit = storeKit('basic');

async function settled(what: string, condition: () => boolean) {
  await waitFor(async () => {
    await act(async () => undefined);
    return condition();
  }, what);
}

const countOf = (status: string) =>
  within(screen.getByTestId(`tasks-count-${status}`))
    .queryAllByText(/.+/)
    .map((n) => n.props.children)
    .join('');
const rowsOf = (status: string) =>
  within(screen.getByTestId(`tasks-section-${status}`))
    .queryAllByTestId(/^listRow-/)
    .map((row) => (row.props.testID as string).slice('listRow-'.length));

test('the tab loads the project tasks into four counted sections; a row opens its details', async () => {
  await activate(kit.standin.seed.projects.harbour);
  const { routes } = await mountScreens({ ProjectLibrary: TasksList }, 'ProjectLibrary');
  await settled('the tasks', () => screen.queryAllByTestId(/^listRow-/).length === 12);
  expect(['TO_DO', 'IN_PROGRESS', 'IN_REVIEW', 'COMPLETED'].map(countOf)).toEqual(['3', '3', '3', '3']);
  expect(rowsOf('TO_DO')).toEqual([kit.standin.seed.tasks[0], kit.standin.seed.tasks[4], kit.standin.seed.tasks[8]]);

  fireEvent.press(screen.getByText('Harbour task 2: Order rebar'));
  expect(routes().at(-1)).toEqual({
    name: 'TaskDetails',
    params: { taskId: kit.standin.seed.tasks[1], projectIdDB: useFolvaneStore.getState().activeProjectIdDB },
  });
});

test('a task made offline is listed at once and reaches the server once, under its server id', async () => {
  await activate(kit.standin.seed.projects.riverside);
  await mountScreens({ ProjectLibrary: TasksList }, 'ProjectLibrary');
  await settled('the tasks', () => screen.queryAllByTestId(/^listRow-/).length === 2);

  network.offline();
  const store = useFolvaneStore.getState().activeProjectStore!.getState().getTasksStore();
  let localId = '';
  await act(async () => {
    const made = await store
      .getState()
      .createTask(
        { projectId: kit.standin.seed.projects.riverside, title: 'Seal joint', status: FVNTaskStatus.TO_DO },
        OperationServiceMode.ONLINE,
      );
    localId = made!.taskId;
  });
  expect(rowsOf('TO_DO').at(-1)).toBe(localId);
  expect(countOf('TO_DO')).toBe('3');

  network.online();
  await act(async () => {
    await OperationsService.executePendingOperations();
  });
  await settled('the server copy', () => !rowsOf('TO_DO').includes(localId));
  const onServer = (await kit.standin.admin.projectTasks(kit.standin.seed.projects.riverside)).filter(
    (task) => task.record.title === 'Seal joint',
  );
  expect(onServer.map((task) => task.id)).toEqual([rowsOf('TO_DO').at(-1)]);
});

test('a task edit the server refuses marks its row "Not synced"; discarding the change takes the mark away', async () => {
  await activate(kit.standin.seed.projects.harbour);
  await mountScreens({ ProjectLibrary: TasksList }, 'ProjectLibrary');
  await settled('the tasks', () => screen.queryAllByTestId(/^listRow-/).length === 12);
  const taskId = kit.standin.seed.tasks[1];
  await kit.standin.admin.fault({ method: 'patch', path: `/v1/tasks/${taskId}`, status: 400, body: { message: 'The task is locked' } });
  const row = () => within(screen.getByTestId(`listRow-${taskId}`));

  const store = useFolvaneStore.getState().activeProjectStore!.getState().getTasksStore();
  await act(async () => {
    await store.getState().updateTask(taskId, { title: 'Order more rebar' }, OperationServiceMode.ONLINE);
  });
  await settled('the mark on the row', () => row().queryByText('Not synced') !== null);
  const [refused] = OperationsService.getRefusedOperations();
  expect([refused.folvane_id, refused.refusal]).toEqual([taskId, 'The task is locked']);

  await act(async () => {
    expect(await discardChange(refused.uuid)).toBe(true);
  });
  await settled('the mark gone', () => row().queryByText('Not synced') === null);
});
