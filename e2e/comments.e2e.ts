import { mkdirSync } from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import { rawRequest, type StandinHandle } from '../test/standin';
import { appSession, showProject, type TestBrowser } from './appSession';
import type { StaticServer } from './harness';
import { popupsOf } from './popups';
import { settledBox } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');
const NB = '\u00A0';

describe('comments with mentions in the browser', () => {
  // Each test starts the browsers of its users.
  const app = appSession({ name: 'comments', fixture: 'comments', browserPerTest: false });
  let standin: StandinHandle;
  let server: StaticServer;

  beforeAll(() => {
    mkdirSync(ARTIFACTS, { recursive: true });
  });

  beforeEach(() => {
    ({ standin, server } = app);
  });

  const newSession = () => app.launch();

  /** The latest-comment block and its sheet, signed in as the user, for one file of Harbour. */
  async function openSheetPage(page: Page, userId: string, fileId: string): Promise<void> {
    const tokens = await standin.admin.tokens(userId);
    const fragment = new URLSearchParams({
      access: tokens.access_token,
      refresh: tokens.refresh_token,
      active: standin.seed.projects.harbour,
      file: fileId,
    });
    await page.goto(`${server.url}?page=sheet#${fragment.toString()}`);
    await page.getByTestId('comments-page-state').getByText('ready').waitFor();
  }

  /** The app, signed in through the identity page as a user would, on the library. */
  async function signIn(session: TestBrowser, userId: string): Promise<void> {
    const { page } = session;
    const popups = popupsOf(session.context);
    const email = (await standin.admin.userEmail(userId)) as string;
    await page.goto(server.url);
    const popup = await popups.next();
    await popup.getByRole('button', { name: email }).click();
    await page.getByTestId('projects-button').waitFor();
  }

  /** The app's notification centre. */
  async function openCentre(session: TestBrowser, userId: string): Promise<void> {
    const { page } = session;
    await signIn(session, userId);
    // The socket opens at start-up with a stored session, not right after an interactive sign-in.
    await page.reload();
    await page.getByTestId('projects-button').waitFor();
    await standin.admin.waitForNotificationSockets(userId, 1);
    await page.getByTestId('notification-bell-button').click();
    await page.getByTestId('header-title').getByText('Notifications').waitFor();
  }

  /** More comments by the user on the file, through the service's own API, newest last. */
  async function addComments(fileId: string, userId: string, count: number): Promise<void> {
    const token = (await standin.admin.tokens(userId)).access_token;
    for (let i = 1; i <= count; i++) {
      const answer = await rawRequest('POST', `${standin.apiBase}comments`, {
        json: { fileId, comment: `Follow-up ${i} on the pour.` },
        headers: { authorization: `Bearer ${token}` },
      });
      if (answer.status !== 201) throw new Error(`comment not added: ${answer.status}`);
    }
  }

  const cardCount = (page: Page, count: number) =>
    page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="comments-list"] [data-testid="comment-card"]').length === n,
      count,
    );

  /** Resolves once the comment list stands at its end (the sheet scrolls there by itself after a load). */
  const atListEnd = (page: Page) =>
    page.waitForFunction(() => {
      const list = document.querySelector<HTMLElement>('[data-testid="comments-list"]');
      return list !== null && list.scrollHeight > list.clientHeight && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    });

  const topOf = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())?.y ?? Number.NaN;

  test('page to older comments, mention a member, send: the member is notified, and the notification opens the file', async () => {
    const author = await newSession();
    const member = await newSession();
    await openCentre(member, standin.users.admin);

    const { page } = author;
    // 30 comments: three pages of 10.
    await addComments(standin.seed.commentedFile, standin.users.guest, 18);
    // The photo's details from the library (comments on photos are behind their flag): the
    // comments block shows the latest comment.
    await standin.admin.scenario(standin.users.basic, { flagsOn: ['M_FF_C_P'] });
    await signIn(author, standin.users.basic);
    await showProject(page, 'Harbour Point Tower');
    await page.getByText('Formwork checked before the pour.').first().click();
    await page.getByTestId('details-info').waitFor();
    const block = page.getByTestId('pending-comments-card');
    await block.getByText('Follow-up 18 on the pour.').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'comments-block.png') });

    // Opened on the newest, at the list's end.
    await page.getByTestId('pending-comments-open').click();
    await cardCount(page, 10);
    const cards = page.getByTestId('comments-list').getByTestId('comment-card');
    await cards.last().getByText('Follow-up 18 on the pour.').waitFor();
    await atListEnd(page);
    await settledBox(cards.last());
    await page.screenshot({ path: path.join(ARTIFACTS, 'comments-sheet.png') });

    // Up to the oldest loaded comment: the next older page loads above it, and it stays in place.
    const list = await page.getByTestId('comments-list').boundingBox();
    await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
    for (const [name, count] of [
      ['page=2', 20],
      ['page=3', 30],
    ] as const) {
      const oldestLoaded = (await page.locator('[data-testid^="comment-row-"]').first().getAttribute('data-testid')) as string;
      const older = page.waitForResponse((r) => r.url().includes('/v1/comments') && r.url().includes(name));
      await page.mouse.wheel(0, -20000);
      await older;
      await cardCount(page, count);
      // At the top the row stood at the list's top edge; it stays there, the new rows above it.
      await settledBox(page.getByTestId(oldestLoaded));
      expect(Math.abs((await topOf(page, oldestLoaded)) - list!.y)).toBeLessThanOrEqual(2);
      expect(await page.locator('[data-testid^="comment-row-"]').first().getAttribute('data-testid')).not.toBe(oldestLoaded);
    }
    await page.screenshot({ path: path.join(ARTIFACTS, 'comments-older-page.png') });

    // "@" offers the members; the chosen one shows highlighted in the field.
    const field = page.getByTestId('mention-hidden-input');
    await field.click();
    await page.keyboard.type('Please check @an');
    const admin = page.getByTestId(`mention-suggestion-${standin.users.admin}`);
    await admin.waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'comments-suggestions.png') });
    await admin.click();
    await page.getByTestId('mention-suggestions').waitFor({ state: 'detached' });
    const mirror = page.getByTestId('message-field-mirror');
    await mirror.getByTestId('mention').getByText(`@Ana${NB}Ortega`).waitFor();
    expect(await field.inputValue()).toBe(`Please check @Ana${NB}Ortega`);
    // The copy under the field lines up with the field's own (transparent) letters.
    const [fieldBox, mirrorBox] = [await field.boundingBox(), await mirror.boundingBox()];
    expect(Math.abs(fieldBox!.x - mirrorBox!.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(fieldBox!.y - mirrorBox!.y)).toBeLessThanOrEqual(1);
    await page.screenshot({ path: path.join(ARTIFACTS, 'comments-mention.png') });

    const posted = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/v1/comments'));
    await page.getByTestId('mention-send-button').click();
    expect((await posted).status()).toBe(201);
    await cardCount(page, 31);
    // The card names the member, not the stored token.
    await cards
      .last()
      .getByText(/^Please check @Ana\sOrtega/)
      .waitFor();
    await cards.last().getByText('Posting...').waitFor({ state: 'detached' });
    // The list follows the sent comment to its end.
    await atListEnd(page);
    await settledBox(cards.last());
    expect(await field.inputValue()).toBe('');
    await page.screenshot({ path: path.join(ARTIFACTS, 'comments-sent.png') });
    const stored = await standin.admin.fileComments(standin.seed.commentedFile);
    expect(stored.at(-1)?.body).toBe(`Please check @[${standin.users.admin}]`);

    // The member's centre hears it over the socket: under Today, unread.
    const mentions = (await standin.admin.notifications(standin.users.admin)).filter((n) => n.category === 'MENTION' && n.viewed === 0);
    const pushed = mentions.at(-1)!;
    const card = member.page.getByTestId(`notification-${pushed.id}`);
    await card.waitFor();
    await member.page.getByTestId('notifications-today-text').waitFor();
    await card.getByTestId('notification-card-unread-indicator').waitFor();
    await member.page.screenshot({ path: path.join(ARTIFACTS, 'comments-notified.png') });
    const viewed = member.page.waitForResponse((r) => r.request().method() === 'PATCH' && r.url().endsWith(`/notifications/${pushed.id}`));
    await card.getByTestId('notification-card-pressable').click();
    expect((await viewed).status()).toBe(200);
    await member.page.getByTestId('file-details-header').waitFor();
    await member.page.screenshot({ path: path.join(ARTIFACTS, 'comments-opened-file.png') });
    expect((await standin.admin.notifications(standin.users.admin)).find((n) => n.id === pushed.id)?.viewed).toBe(1);
  });

  test('a file without comments offers "Add comment"; the sheet shows the empty state until the first comment', async () => {
    const { page } = await newSession();
    await openSheetPage(page, standin.users.basic, standin.seed.files.photoPlain);
    await page.getByTestId('add-comment-when-empty').click();
    await page.getByTestId('comments-empty').getByText('No comments yet').waitFor();
    await page.getByTestId('comments-empty').getByText('Start the conversation.').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'comments-empty.png') });
    await page.getByTestId('mention-hidden-input').click();
    await page.keyboard.type('First!');
    await page.getByTestId('mention-send-button').click();
    await page.getByTestId('comments-list').getByText('First!').waitFor();
    await page.getByTestId('comments-empty').waitFor({ state: 'detached' });
  });
});
