/*
 * Mounts the task page on real stores from the store kit and checks what it draws as tasks are
 * created, sent, deleted or locked. Each test first activates a project and loads its tasks
 * through taskStoreOf, then mounts the page with that project's database id and a task id. Work
 * that finishes later is awaited through settled, and the checks read the screen by test id or
 * text. The owner and the collaborator each have a kit of their own, since what can be edited
 * depends on the task's permissions.
 */
import { act, screen, within } from '@testing-library/react-native';

import { mountScreens } from '../../../../test/kits/mountScreens';
import { activate, storeKit, waitFor } from '../../../../test/kits/storeKit';
import { FVNTaskStatus, OperationServiceMode, OperationsService, type TaskStore, useFolvaneStore } from '../../../core';
import { testing as network } from '../../../platform/network/index.node';
import { TaskDetailsPage } from './TaskDetailsPage';

/**
 * Each try first runs an empty async act, which lets pending React updates land before the
 * condition reads the screen or the store. The text names the wait for waitFor.
 */
async function settled(what: string, condition: () => boolean) {
  await waitFor(async () => {
    await act(async () => undefined);
    return condition();
  }, what);
}

/**
 * Reads the text inside the number tag and not the tag's props, so it checks what is drawn. The
 * query form gives an empty list instead of throwing when there is no text.
 */
const taskNumber = () =>
  within(screen.getByTestId('task-number'))
    .queryAllByText(/.+/)
    .map((n) => n.props.children)
    .join('');
/**
 * Gives the ids in the order of this list, not in screen order, so the expectations below say
 * nothing about layout.
 */
const editableFields = () =>
  ['edit-title', 'edit-status', 'edit-priority', 'edit-description'].filter((id) => screen.queryByTestId(id) !== null);

/**
 * The order matters: the active project store exists only once activate has finished, and loading
 * last means the tests start from a filled list.
 */
async function taskStoreOf(projectId: string): Promise<{ idDB: number; store: TaskStore }> {
  const row = await activate(projectId);
  const store = useFolvaneStore.getState().activeProjectStore!.getState().getTasksStore();
  await store.getState().loadTasks('refreshonline');
  return { idDB: row.idDB, store };
}

describe('a project owner', () => {
  const kit = storeKit('basic');

  test('a task made offline is fully editable, and the screen follows it to its server id when the queue sends it', async () => {
    const { idDB, store } = await taskStoreOf(kit.standin.seed.projects.riverside);
    // Goes offline only after the tasks are loaded. The creation below asks for ONLINE mode, yet
    // has to leave a local task that the queue sends later.
    network.offline();
    const made = await store
      .getState()
      .createTask(
        { projectId: kit.standin.seed.projects.riverside, title: 'Seal joint', status: FVNTaskStatus.TO_DO },
        OperationServiceMode.ONLINE,
      );
    // Kept from before the queue runs, because the test later waits for this id to vanish from the
    // store.
    const localId = made!.taskId;

    await mountScreens({ TaskDetails: TaskDetailsPage }, 'TaskDetails', { taskId: localId, projectIdDB: idDB });
    // A task the server has not seen yet has no counter, so only the prefix is drawn.
    expect(taskNumber()).toBe('TSK-');
    // The priority is absent because this test does not turn its flag on.
    expect(editableFields()).toEqual(['edit-title', 'edit-status', 'edit-description']);
    expect(screen.getByTestId('header-right-icon-button')).toBeTruthy();

    network.online();
    // Runs the queue inside act, since the store changes it makes redraw the mounted page.
    await act(async () => {
      await OperationsService.executePendingOperations();
    });
    await settled('the server copy', () => store.getState().tasks.every((task) => task.taskId !== localId));
    expect(screen.getByText('Seal joint')).toBeTruthy();
    // The digits prove that the page draws the server's record: the local copy had none, so a page
    // holding on to it would still show the bare prefix.
    expect(taskNumber()).toMatch(/^TSK-\d{3,}$/);
    const onServer = (await kit.standin.admin.projectTasks(kit.standin.seed.projects.riverside)).filter(
      (task) => task.record.title === 'Seal joint',
    );
    // Exactly one copy on the server: sending the queued creation must not make the task twice.
    expect(onServer).toHaveLength(1);
  });

  test('an id the store does not hold draws nothing and starts one load', async () => {
    const { idDB, store } = await taskStoreOf(kit.standin.seed.projects.riverside);
    // Placed after taskStoreOf, whose own load would otherwise be counted.
    const loads = jest.spyOn(store.getState(), 'loadTasks');
    const { view } = await mountScreens({ TaskDetails: TaskDetailsPage }, 'TaskDetails', { taskId: 'no-such-task', projectIdDB: idDB });
    await settled('the load', () => loads.mock.calls.length > 0);
    // The page returns null without a task, so not even the header and its back button are there.
    expect(view.queryByTestId('header-back-button')).toBeNull();
    // The load does not bring the task, and the page must not answer that with another load.
    expect(loads).toHaveBeenCalledTimes(1);
  });

  test('a task deleted while its screen is leaving stays drawn, so its options sheet can finish closing', async () => {
    const { idDB, store } = await taskStoreOf(kit.standin.seed.projects.riverside);
    // Either the named right or the wildcard '*' allows the deletion, so the search accepts both.
    const first = store
      .getState()
      .tasks.find((task) => (task.permissions ?? []).includes('DELETE') || (task.permissions ?? []).includes('*'))!;
    await mountScreens({ TaskDetails: TaskDetailsPage }, 'TaskDetails', { taskId: first.taskId, projectIdDB: idDB });
    expect(screen.getByTestId('header-right-icon-button')).toBeTruthy();
    await act(async () => {
      expect(await store.getState().deleteTask(first.taskId, OperationServiceMode.ONLINE)).toBe(true);
    });
    // Waits until the task has left the store's list; only then do the checks below show that the
    // page draws the task it remembered.
    await settled('the deletion', () => store.getState().tasks.every((task) => task.taskId !== first.taskId));
    expect(screen.getByText('Task Details')).toBeTruthy();
    // The options button depends on the delete right, so its presence shows that the permissions
    // too are read from the remembered task.
    expect(screen.getByTestId('header-right-icon-button')).toBeTruthy();
  });

  test('with the priority flag on, the priority field is editable too', async () => {
    // The flag is set for the user before the project is activated and its tasks are loaded.
    await kit.standin.admin.scenario(kit.standin.users.basic, { flagsOn: ['M_FF_TSK_P'] });
    const { idDB, store } = await taskStoreOf(kit.standin.seed.projects.riverside);
    const [first] = store.getState().tasks;
    await mountScreens({ TaskDetails: TaskDetailsPage }, 'TaskDetails', { taskId: first.taskId, projectIdDB: idDB });
    // The flag can reach the page after the first draw, so the test waits for the field before
    // comparing the whole list.
    await settled('the flag', () => screen.queryByTestId('edit-priority') !== null);
    expect(editableFields()).toEqual(['edit-title', 'edit-status', 'edit-priority', 'edit-description']);
  });
});

describe('a collaborator', () => {
  const kit = storeKit('guest');

  test('a task without rights is read-only and cannot be deleted', async () => {
    const { idDB, store } = await taskStoreOf(kit.standin.seed.projects.harbour);
    // Missing permissions count as none, just like an empty list.
    const locked = store.getState().tasks.find((task) => (task.permissions ?? []).length === 0)!;
    await mountScreens({ TaskDetails: TaskDetailsPage }, 'TaskDetails', { taskId: locked.taskId, projectIdDB: idDB });
    expect(editableFields()).toEqual([]);
    expect(screen.queryByTestId('header-right-icon-button')).toBeNull();
    // The read-only title has a test id of its own, which shows that the field is still drawn and
    // only its press target is gone.
    expect(screen.getByTestId('task-title')).toBeTruthy();
    expect(taskNumber()).toMatch(/^TSK-\d{3}$/);
  });
});
