import path from 'path';
import type { Page } from 'playwright-core';

import { startStandin, type StandinHandle } from '../test/standin';
import { buildWeb, launchBrowser, serveStatic, type BrowserSession, type StaticServer } from './harness';
import { popupsOf } from './popups';
import { frames, settledBox } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

describe('the notification centre in the browser', () => {
  let standin: StandinHandle;
  let server: StaticServer;
  let session: BrowserSession;
  let popups: ReturnType<typeof popupsOf>;

  beforeAll(async () => {
    standin = await startStandin();
    server = await serveStatic(await buildWeb({ name: 'notifications', env: { EXPO_PUBLIC_STANDIN_ORIGIN: standin.origin } }));
  });

  beforeEach(async () => {
    await standin.admin.reset();
    session = await launchBrowser({ viewport: { width: 412, height: 915 } });
    popups = popupsOf(session.context);
    await session.context.addInitScript(() => window.localStorage.setItem('ONBOARDING_COMPLETED', 'true'));
  });

  afterEach(async () => {
    await session?.close();
  });

  afterAll(async () => {
    await server?.close();
    await standin?.close();
  });

  async function openCentre(page: Page): Promise<void> {
    const email = (await standin.admin.userEmail(standin.users.admin)) as string;
    await page.goto(server.url);
    // The sign-in screen opens the identity page by itself.
    const popup = await popups.next();
    await popup.getByRole('button', { name: email }).click();
    await page.getByTestId('projects-button').waitFor();
    // The socket opens at start-up with a stored session, not right after an interactive sign-in.
    await page.reload();
    await page.getByTestId('projects-button').waitFor();
    await standin.admin.waitForNotificationSockets(standin.users.admin, 1);
    await page.getByTestId('notification-bell-button').click();
    await page.getByTestId('header-title').getByText('Notifications').waitFor();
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
        projectId: standin.seed.projects.harbour,
        fileId: standin.seed.commentedFile,
        projectName: 'Harbour',
        commentUserFirstName: 'Zoë',
        commentUserLastName: 'Müller',
      },
    };
  }

  test('a pushed comment shows under Today; a tap marks it viewed on the server and opens the file', async () => {
    const { page } = session;
    await openCentre(page);
    await standin.admin.pushNotification(standin.users.admin, comment('n-push-1'));
    const card = page.getByTestId('notification-n-push-1');
    await card.waitFor();
    await page.getByTestId('notifications-today-text').waitFor();
    await card.getByText('Commented on Harbour').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'notifications-today.png') });
    const viewed = page.waitForResponse((r) => r.request().method() === 'PATCH' && r.url().endsWith('/notifications/n-push-1'));
    await card.getByTestId('notification-card-pressable').click();
    expect((await viewed).status()).toBe(200);
    await page.getByTestId('placeholder-FileDetails').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'notifications-opened-file.png') });
    const rows = await standin.admin.notifications(standin.users.admin);
    expect(rows.find((row) => row.id === 'n-push-1')?.viewed).toBe(1);
  });

  test('a swipe to the left offers "Dismiss", which marks the record viewed', async () => {
    const { page } = session;
    await openCentre(page);
    await standin.admin.pushNotification(standin.users.admin, comment('n-swipe'));
    await standin.admin.pushNotification(standin.users.admin, {
      ...comment('n-upload'),
      category: 'UPLOAD',
      type: 'OK',
      data: { fileName: 'Level 2.pdf', status: 'success' },
    });
    const card = page.getByTestId('notification-n-swipe');
    const box = await settledBox(card);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.x + box.width - 20 - step * 20, y);
      await frames(page);
    }
    await page.mouse.up();
    const dismiss = card.getByTestId('notification-card-dismiss');
    await settledBox(dismiss);
    await page.screenshot({ path: path.join(ARTIFACTS, 'notifications-swiped.png') });
    const viewed = page.waitForResponse((r) => r.request().method() === 'PATCH' && r.url().endsWith('/notifications/n-swipe'));
    await dismiss.click();
    expect((await viewed).status()).toBe(200);
    await card.getByTestId('notification-card-unread-indicator').waitFor({ state: 'detached' });

  });
});
