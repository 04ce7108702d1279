import path from 'path';
import type { Page } from 'playwright-core';

import { appSession } from './appSession';
import { settledBox } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

// The library and its Tasks tab are not reachable yet: the details screen is opened the way the
// notification centre opens it, from a task notification.
describe('task details in the browser', () => {
  const app = appSession({ name: 'tasks' });

  const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ARTIFACTS, `tasks-${name}.png`) });

  // Riverside's first task, made by and assigned to the basic user.
  const taskId = () => app.standin.seed.tasks[12];
  const serverTask = async () =>
    (await app.standin.admin.projectTasks(app.standin.seed.projects.riverside)).find((task) => task.id === taskId());

  async function openTask(page: Page, userId: string): Promise<void> {
    // The socket opens at start-up with a stored session, not right after an interactive sign-in.
    await app.signIn(page, userId, { reload: true });
    await app.standin.admin.waitForNotificationSockets(userId, 1);
    // Pushed before the bell is pressed: the bell stays disabled while a user has no notifications.
    await app.standin.admin.pushNotification(userId, {
      notificationId: 'n-task-1',
      category: 'TASKS',
      type: 'INFO',
      title: '',
      message: '',
      viewed: false,
      createdAt: new Date().toISOString(),
      data: {
        event: 'TASK_ASSIGNED_TO_YOU',
        projectId: app.standin.seed.projects.riverside,
        taskId: taskId(),
        projectName: 'Riverside Homes',
      },
    });
    await page.getByTestId('notification-bell-button').click();
    await page.getByTestId('header-title').getByText('Notifications').waitFor();
    await page.getByTestId('notification-n-task-1').click();
    await page.getByText('Task Details').waitFor();
  }

  test('the task is shown with its number; status and name edited reach the server; the deletion too', async () => {
    const { page } = app.session;
    await openTask(page, app.standin.users.basic);
    await page.getByTestId('task-number').getByText('TSK-001').waitFor();
    await page.getByText('Riverside task 1').first().waitFor();
    await shot(page, 'details');

    await page.getByTestId('edit-status').click();
    await settledBox(page.getByTestId('bottomsheet-item-IN_PROGRESS'));
    await shot(page, 'status-picker');
    await page.getByTestId('bottomsheet-item-IN_PROGRESS').click();
    await page.getByTestId('edit-status').getByText('In progress').waitFor();

    await page.getByTestId('edit-title').click();
    const input = page.getByTestId('task-edit-input');
    // The field takes focus once the sheet has risen, and the sheet stays at its first point, 300 high.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'task-edit-input', undefined, {
      timeout: 10_000,
    });
    const sheetTop = (await settledBox(page.getByTestId('bottomsheet-header-default'))).y;
    expect(915 - sheetTop).toBeCloseTo(300, -1);
    await input.fill('Riverside task 1: seal the joints');
    await settledBox(page.getByTestId('bottomsheet-done'));
    await shot(page, 'title-sheet');
    await page.getByTestId('bottomsheet-done').click();
    await page.getByTestId('edit-title').getByText('Riverside task 1: seal the joints').waitFor();
    await input.waitFor({ state: 'detached' });
    await shot(page, 'details-edited');

    const until = Date.now() + 10_000;
    let stored = await serverTask();
    while (!(stored?.record.status === 'IN_PROGRESS' && stored.record.title === 'Riverside task 1: seal the joints')) {
      if (Date.now() > until) throw new Error(`the server kept ${JSON.stringify(stored?.record)}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
      stored = await serverTask();
    }

    await page.getByTestId('header-right-icon-button').click();
    await settledBox(page.getByTestId('task-option-delete'));
    await shot(page, 'options');
    await page.getByTestId('task-option-delete').click();
    await page.getByTestId('alert-title').getByText('Delete task').waitFor();
    await page.getByTestId('alert-button-delete-task').click();
    await page.getByTestId('header-title').getByText('Notifications').waitFor();
    const gone = Date.now() + 10_000;
    while ((await serverTask()) !== undefined) {
      if (Date.now() > gone) throw new Error('the task is still on the server');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });

  test('a task of someone else without rights is read-only for a collaborator', async () => {
    const { page } = app.session;
    await openTask(page, app.standin.users.guest);
    await page.getByText('Riverside task 1').first().waitFor();
    await shot(page, 'readonly');
    expect(await page.getByTestId('edit-title').count()).toBe(0);
    expect(await page.getByTestId('edit-status').count()).toBe(0);
    expect(await page.getByTestId('header-right-icon-button').count()).toBe(0);
  });
});
