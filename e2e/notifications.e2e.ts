import path from 'path';
import type { Locator, Page } from 'playwright-core';

import { appSession } from './appSession';
import { frames, settledBox } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

describe('the notification centre in the browser', () => {
  const app = appSession({ name: 'notifications' });

  async function openCentre(page: Page): Promise<void> {
    // The socket opens at start-up with a stored session, not right after an interactive sign-in.
    await app.signIn(page, app.standin.users.admin, { reload: true });
    await app.standin.admin.waitForNotificationSockets(app.standin.users.admin, 1);
    await page.getByTestId('notification-bell-button').click();
    await page.getByTestId('header-title').getByText('Notifications').waitFor();
  }

  /** Drags a card leftwards from near its right edge, a frame per step, as a finger would. */
  async function dragLeft(page: Page, card: Locator, steps: number, stepPx: number): Promise<void> {
    const box = await settledBox(card);
    const x = box.x + box.width - 20;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= steps; step++) {
      await page.mouse.move(x - step * stepPx, y);
      await frames(page);
    }
    await page.mouse.up();
  }

  function comment(id: string) {
    return {
      notificationId: id,
      category: 'COMMENT',
      type: 'INFO',
      title: '',
      message: '',
      viewed: false,
      createdAt: new Date().toISOString(),
      data: {
        projectId: app.standin.seed.projects.harbour,
        fileId: app.standin.seed.commentedFile,
        projectName: 'Harbour',
        commentUserFirstName: 'Zoë',
        commentUserLastName: 'Müller',
      },
    };
  }

  test('a pushed comment shows under Today; a tap marks it viewed on the server and opens the file', async () => {
    const { page } = app.session;
    await openCentre(page);
    await app.standin.admin.pushNotification(app.standin.users.admin, comment('n-push-1'));
    const card = page.getByTestId('notification-n-push-1');
    await card.waitFor();
    await page.getByTestId('notifications-today-text').waitFor();
    await card.getByText('Commented on Harbour').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'notifications-today.png') });
    const viewed = page.waitForResponse((r) => r.request().method() === 'PATCH' && r.url().endsWith('/notifications/n-push-1'));
    await card.getByTestId('notification-card-pressable').click();
    expect((await viewed).status()).toBe(200);
    await page.getByTestId('file-details-header').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'notifications-opened-file.png') });
    const rows = await app.standin.admin.notifications(app.standin.users.admin);
    expect(rows.find((row) => row.id === 'n-push-1')?.viewed).toBe(1);
  });

  test("one tap on an upload of another project opens the file once the project's files have come", async () => {
    const { page } = app.session;
    await openCentre(page);
    expect(await page.getByTestId('projects-button-name').textContent()).not.toBe('Riverside Homes');
    // The project's file list comes slowly: the library starts its own load of the project the
    // tap makes active, and the file is found only once that load has ended.
    await app.standin.admin.fault({ method: 'GET', path: '/v1/files', delayMs: 1500 });
    await app.standin.admin.pushNotification(app.standin.users.admin, {
      notificationId: 'n-upload-1',
      category: 'UPLOAD',
      type: 'OK',
      title: '',
      message: '',
      viewed: false,
      createdAt: new Date().toISOString(),
      data: {
        status: 'success',
        projectId: app.standin.seed.projects.riverside,
        fileId: app.standin.seed.files.riversidePhoto1,
        projectName: 'Riverside Homes',
        fileName: 'IMG_0101.jpg',
      },
    });
    await page.getByTestId('notification-n-upload-1').getByTestId('notification-card-pressable').click();
    await page.getByTestId('file-details-header').waitFor({ timeout: 15_000 });
    await page.getByTestId('tagSelect').getByText('Block A').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'notifications-opened-upload.png') });
  });

  test('a swipe to the left offers "Dismiss", which marks the record viewed', async () => {
    const { page } = app.session;
    await openCentre(page);
    await app.standin.admin.pushNotification(app.standin.users.admin, comment('n-swipe'));
    await app.standin.admin.pushNotification(app.standin.users.admin, {
      ...comment('n-upload'),
      category: 'UPLOAD',
      type: 'OK',
      data: { fileName: 'Level 2.pdf', status: 'success' },
    });
    const card = page.getByTestId('notification-n-swipe');
    await dragLeft(page, card, 10, 20);
    const dismiss = card.getByTestId('notification-card-dismiss');
    await settledBox(dismiss);
    await page.screenshot({ path: path.join(ARTIFACTS, 'notifications-swiped.png') });
    const viewed = page.waitForResponse((r) => r.request().method() === 'PATCH' && r.url().endsWith('/notifications/n-swipe'));
    await dismiss.click();
    expect((await viewed).status()).toBe(200);
    await card.getByTestId('notification-card-unread-indicator').waitFor({ state: 'detached' });
  });

  test('a drag too short to open the row lets it fall back and opens nothing', async () => {
    const { page } = app.session;
    await openCentre(page);
    await app.standin.admin.pushNotification(app.standin.users.admin, comment('n-short'));
    const card = page.getByTestId('notification-n-short');
    await dragLeft(page, card, 3, 8);
    await settledBox(card.getByTestId('notification-card-pressable'));
    await frames(page, 10);
    expect(await page.getByTestId('file-details-header').count()).toBe(0);
    await card.getByTestId('notification-card-unread-indicator').waitFor();
    // The row is back in place: a tap now is a tap on the card.
    await card.getByTestId('notification-card-pressable').click();
    await page.getByTestId('file-details-header').waitFor();
  });
});
