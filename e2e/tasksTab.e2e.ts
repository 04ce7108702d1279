import path from 'path';
import type { Page, Response } from 'playwright-core';

import { appSession, showProject } from './appSession';
import { settledBox } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');
const TASKS_FLAG = 'M_FF_TSK_2';
const STATUSES = ['TO_DO', 'IN_PROGRESS', 'IN_REVIEW', 'COMPLETED'] as const;

describe('the library’s Tasks tab in the browser', () => {
  const app = appSession({
    name: 'tasksTab',
    prepare: (standin) => standin.admin.scenario(standin.users.admin, { flagsOn: [TASKS_FLAG] }),
  });

  const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ARTIFACTS, `tasksTab-${name}.png`) });
  const harbourTasks = () => app.standin.admin.projectTasks(app.standin.seed.projects.harbour);
  const isTaskCall = (method: string, tail: RegExp) => (response: Response) =>
    response.request().method() === method && tail.test(new URL(response.url()).pathname);

  async function openTasksTab(page: Page): Promise<void> {
    await app.signIn(page, app.standin.users.admin);
    await showProject(page, 'Harbour Point Tower');
    await page.getByRole('tab', { name: 'Tasks' }).click();
    await page.getByTestId('tasks-accordion').waitFor();
  }

  /** Opens the details of a task to do and taps its options; answers the task. */
  async function openOptionsOfATaskToDo(page: Page) {
    await openTasksTab(page);
    const [task] = (await harbourTasks()).filter((entry) => entry.record.status === 'TO_DO');
    await page.getByTestId(`listRow-${task.id}`).click();
    await page.getByText('Task Details').waitFor();
    await page.getByTestId('header-right-icon-button').click();
    return task;
  }

  async function createTask(page: Page, title: string): Promise<void> {
    await page.getByTestId('tasks-new-task').click();
    const input = page.getByTestId('task-title-input');
    await settledBox(input);
    await input.fill(title);
    await page.getByTestId('edit-status').click();
    // A person taps an option once the sheet has come to rest.
    await settledBox(page.getByTestId('bottomsheet-item-IN_REVIEW'));
    await page.getByTestId('bottomsheet-item-IN_REVIEW').click();
    await page.getByTestId('bottomsheet-item-IN_REVIEW').waitFor({ state: 'hidden' });
    await page.getByTestId('edit-status').getByText('In review').waitFor();
    await shot(page, 'new-task-sheet');
    await page.getByTestId('create-task-create').click();
    await page.getByTestId('task-title-input').waitFor({ state: 'hidden' });
  }

  test('four sections with their counts, one row per task', async () => {
    const { page } = app.session;
    await openTasksTab(page);
    const onServer = await harbourTasks();
    for (const status of STATUSES) {
      const mine = onServer.filter((task) => task.record.status === status);
      await page.getByTestId(`tasks-count-${status}`).getByText(String(mine.length), { exact: true }).waitFor();
      for (const task of mine) await page.getByTestId(`tasks-section-${status}`).getByTestId(`listRow-${task.id}`).waitFor();
    }
    await settledBox(page.getByTestId('tasks-new-task'));
    await shot(page, 'sections');
  });

  test('a wheel pull at the top of the list reloads the tasks from the server', async () => {
    const { page } = app.session;
    await openTasksTab(page);
    await page.getByTestId('tasks-count-IN_REVIEW').getByText('3', { exact: true }).waitFor();
    // The first page again, answered slowly enough for the spinner to be seen.
    await app.standin.admin.fault({ method: 'GET', path: '/v1/tasks', delayMs: 500 });
    const reloaded = page.waitForResponse(
      (response) => isTaskCall('GET', /\/v1\/tasks$/)(response) && new URL(response.url()).searchParams.get('page') === '1',
    );
    await page.getByTestId('tasks-scrollview').hover();
    await page.mouse.wheel(0, -200);
    await page.getByTestId('library-refreshing').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'tasksTab-refreshing.png') });
    expect((await reloaded).ok()).toBe(true);
    await page.getByTestId('library-refreshing').waitFor({ state: 'detached' });
  });

  test('"Delete task" chosen in the risen options sheet: the task goes and nothing of the sheet stays over the tab', async () => {
    const { page } = app.session;
    const task = await openOptionsOfATaskToDo(page);
    // A person taps the row once the sheet has come to rest, and confirms at once.
    await settledBox(page.getByTestId('task-option-delete'));
    const deleted = page.waitForResponse(isTaskCall('DELETE', new RegExp(`/v1/tasks/${task.id}$`)));
    await page.getByTestId('task-option-delete').click();
    await page.getByTestId('alert-button-delete-task').click();
    expect((await deleted).ok()).toBe(true);
    await page.getByTestId(`listRow-${task.id}`).waitFor({ state: 'detached' });
    await page.getByTestId('task-option-delete').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('bottomsheet-header-default').waitFor({ state: 'detached', timeout: 5000 });
    await page.screenshot({ path: path.join(ARTIFACTS, 'tasksTab-deleted-from-details.png') });
    // The tab takes taps again: the creation sheet opens.
    await page.getByTestId('tasks-new-task').click();
    await settledBox(page.getByTestId('task-title-input'));
  });

  test('"Delete task" tapped while the options sheet still rises and confirmed at once: nothing of the sheet stays', async () => {
    const { page } = app.session;
    const task = await openOptionsOfATaskToDo(page);
    // The row is tapped once it is in view, without waiting for the sheet to rest: the screen
    // goes before the sheet has settled.
    await page.waitForFunction(
      `(() => {
        const row = document.querySelector('[data-testid="task-option-delete"]');
        return row !== null && row.getBoundingClientRect().bottom <= window.innerHeight;
      })()`,
      undefined,
      { timeout: 10000, polling: 'raf' },
    );
    await page.getByTestId('task-option-delete').click({ force: true });
    await page.getByTestId('alert-button-delete-task').click({ force: true });
    await page.getByTestId(`listRow-${task.id}`).waitFor({ state: 'detached' });
    await page.getByTestId('task-option-delete').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('bottomsheet-header-default').waitFor({ state: 'detached', timeout: 5000 });
    await page.screenshot({ path: path.join(ARTIFACTS, 'tasksTab-deleted-while-rising.png') });
  });

  test('a task made in the sheet shows in its section and reaches the server once', async () => {
    const { page } = app.session;
    await openTasksTab(page);
    await page.getByTestId('tasks-count-IN_REVIEW').getByText('3', { exact: true }).waitFor();
    const stored = page.waitForResponse(isTaskCall('POST', /\/v1\/tasks$/));
    await createTask(page, '  Seal the east joints  ');
    await page.getByTestId('tasks-section-IN_REVIEW').getByText('Seal the east joints', { exact: true }).waitFor();
    await page.getByTestId('tasks-count-IN_REVIEW').getByText('4', { exact: true }).waitFor();
    expect((await stored).status()).toBe(201);
    const made = (await harbourTasks()).filter((task) => task.record.title === 'Seal the east joints');
    expect(made.map((task) => task.record.status)).toEqual(['IN_REVIEW']);
    // The server's record took the place of the phone's: its row carries the server id.
    await page.getByTestId(`listRow-${made[0].id}`).waitFor();
    await shot(page, 'created');
  });

  test('a task made offline is sent once the browser is back online, with nothing else done', async () => {
    const { page, context } = app.session;
    await openTasksTab(page);
    await context.setOffline(true);
    await page.getByTestId('network-banner-offline').waitFor();
    await createTask(page, 'Order the scaffold ties');
    await page.getByTestId('tasks-section-IN_REVIEW').getByText('Order the scaffold ties', { exact: true }).waitFor();

    const sent = page.waitForResponse(isTaskCall('POST', /\/v1\/tasks$/), { timeout: 30_000 });
    await context.setOffline(false);
    expect((await sent).status()).toBe(201);
    const [made] = (await harbourTasks()).filter((task) => task.record.title === 'Order the scaffold ties');
    // The row takes the server's id: the sent task is the phone's own.
    await page.getByTestId(`listRow-${made.id}`).waitFor();
    const posts = (await app.standin.admin.requests()).filter((r) => r.method === 'POST' && r.path === '/v1/tasks');
    expect(posts).toHaveLength(1);
  });

  test('offline the task waits on the phone; online it is sent once; its status is edited and it is deleted', async () => {
    const { page, context } = app.session;
    await openTasksTab(page);
    await context.setOffline(true);
    await page.getByTestId('network-banner-offline').waitFor();
    await createTask(page, 'Check the crane permit');
    const row = page.getByTestId('tasks-section-IN_REVIEW').getByText('Check the crane permit', { exact: true });
    await row.waitFor();
    await shot(page, 'created-offline');
    expect((await harbourTasks()).some((task) => task.record.title === 'Check the crane permit')).toBe(false);

    // Back online, the queue runs when the library comes back into view: here from the waiting task's details.
    await context.setOffline(false);
    await page.getByTestId('network-banner-offline').waitFor({ state: 'detached' });
    const sent = page.waitForResponse(isTaskCall('POST', /\/v1\/tasks$/));
    await row.click();
    await page.getByText('Task Details').waitFor();
    await page.getByTestId('header-back-button').click();
    expect((await sent).status()).toBe(201);
    const [made] = (await harbourTasks()).filter((task) => task.record.title === 'Check the crane permit');
    await page.getByTestId(`listRow-${made.id}`).waitFor();
    const posts = (await app.standin.admin.requests()).filter((r) => r.method === 'POST' && r.path === '/v1/tasks');
    expect(posts).toHaveLength(1);

    await page.getByTestId(`listRow-${made.id}`).click();
    await page.getByText('Task Details').waitFor();
    const patched = page.waitForResponse(isTaskCall('PATCH', new RegExp(`/v1/tasks/${made.id}$`)));
    await page.getByTestId('edit-status').click();
    await settledBox(page.getByTestId('bottomsheet-item-COMPLETED'));
    await page.getByTestId('bottomsheet-item-COMPLETED').click();
    await page.getByTestId('edit-status').getByText('Completed').waitFor();
    expect((await patched).ok()).toBe(true);
    expect((await harbourTasks()).find((task) => task.id === made.id)?.record.status).toBe('COMPLETED');
    await shot(page, 'details-edited');

    const deleted = page.waitForResponse(isTaskCall('DELETE', new RegExp(`/v1/tasks/${made.id}$`)));
    await page.getByTestId('header-right-icon-button').click();
    await page.getByTestId('task-option-delete').click();
    await page.getByTestId('alert-button-delete-task').click();
    await page.getByTestId('tasks-accordion').waitFor();
    expect((await deleted).ok()).toBe(true);
    // The options sheet closed before the alert: nothing of it is left over the tab.
    await page.getByTestId('task-option-delete').waitFor({ state: 'detached' });
    await page.getByTestId('bottomsheet-header-default').waitFor({ state: 'detached' });
    expect((await harbourTasks()).some((task) => task.id === made.id)).toBe(false);
    await page.getByTestId(`listRow-${made.id}`).waitFor({ state: 'detached' });
    await page.getByTestId('tasks-count-COMPLETED').getByText('3', { exact: true }).waitFor();
    await shot(page, 'after-delete');
  });
});
