/*
 * Feeds the app an agreement with awkward links and images, records of the wrong shape and a
 * screen that throws, and checks that the page stays usable. Bad data comes in two ways: faults on
 * the test server replace API answers, and `page.route` answers image and markup addresses in the
 * browser. Evidence is gathered while the page runs, in `window.__opened` and in lists fed by
 * `dialog` and `pageerror` events, so these must be set up before the page loads.
 */
import { readFileSync } from 'fs';
import path from 'path';
import type { Page, Route } from 'playwright-core';

import { rawRequest } from '../test/standin';
import { appSession, showProject } from './appSession';
import { frames } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ARTIFACTS, `records-${name}.png`) });
const PNG = readFileSync(path.resolve(__dirname, '..', 'assets', 'images', 'FirstScreenBackground.png'));

declare global {
  interface Window {
    /** Addresses the page asked the browser to open. */
    __opened?: string[];
  }
}

describe('what the server sends, drawn in the browser', () => {
  const app = appSession({ name: 'records', onboarded: true });

  /**
   * Records every address `window.open` is asked for; only addresses of this machine really open
   * (the sign-in window), since a test's page never reaches off the machine.
   */
  async function recordOpens(page: Page): Promise<void> {
    // Runs in the page before its own scripts on each load, so call it before `goto`. The function
    // is sent to the browser as text and can use nothing from this file; each load also starts
    // with an empty list.
    await page.addInitScript(() => {
      window.__opened = [];
      const open = window.open.bind(window);
      window.open = (url?: string | URL, target?: string, features?: string) => {
        window.__opened!.push(String(url));
        // The colon or slash after the host is required, so a longer host name that merely begins
        // with `localhost` does not count as local. Other addresses get `null`, which is also what
        // a blocked window returns.
        const local = url !== undefined && /^http:\/\/(127\.0\.0\.1|localhost)[:/]/.test(String(url));
        return local ? open(url, target, features) : null;
      };
    });
  }

  test('the agreement draws each image once, a broken one as its text, and opens only web links', async () => {
    const { standin, session, popups } = app;
    const { page } = session;
    const art = `${standin.origin}/agreement-art`;
    const asked = new Map<string, number>();
    const count = (name: string) => asked.get(name) ?? 0;
    const serve = (name: string, answer: (route: Route) => Promise<void>) =>
      page.route(`**/${name}`, (route) => {
        asked.set(name, count(name) + 1);
        return answer(route);
      });
    await serve('plan.png', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }));
    await serve('missing.png', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'gone' }));
    // Answered with a good picture although no request is expected: if the app did resolve the
    // relative address, the counter would show it.
    await serve('img.png', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }));
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a listener is attached, Playwright leaves the dialog to it; an unanswered one would
      // block the page.
      void dialog.dismiss();
    });
    await recordOpens(page);
    // Several cases side by side: a script link around an image with a relative address, two plain
    // images of which one is missing, a script link around a good image, and a line with one web
    // link and one script link. The thirty clauses make the page long enough to scroll.
    const text = [
      '# Tessaly Terms of Use',
      '',
      '[![x](img.png)](javascript:alert(1))',
      '',
      `![Site plan](${art}/plan.png)`,
      '',
      `![Missing drawing](${art}/missing.png)`,
      '',
      `[![Linked plan](${art}/plan.png)](javascript:alert(2))`,
      '',
      '[Full terms](https://example.com/terms) and [a script](javascript:alert(3)).',
      '',
      ...Array.from({ length: 30 }, (_, i) => `Clause ${i + 1}. The user keeps the records of the site.\n`),
    ].join('\n');
    await standin.admin.fault({
      method: 'GET',
      path: '/v1/agreement',
      status: 200,
      body: { uri: `${art}/terms.pdf`, text, version: '2.1' },
    });

    const user = standin.users.unsigned;
    const email = (await standin.admin.userEmail(user)) as string;
    await page.goto(app.server.url);
    const popup = await popups.next();
    await popup.getByRole('button', { name: email }).click();
    await page.getByTestId('legal-page').waitFor();
    await page.getByText('Tessaly Terms of Use').waitFor();
    // Drops what sign-in recorded, since the identity window was opened through the same
    // `window.open`.
    await page.evaluate(() => (window.__opened = []));

    // The PNG is drawn twice (alone and linked).
    await page.getByRole('img', { name: 'Site plan' }).first().waitFor();
    await page.getByRole('img', { name: 'Linked plan' }).first().waitFor();
    await shot(page, 'agreement');

    // The page goes on drawing (scrolling to the end re-renders it) without asking again.
    await page.getByTestId('legal-scroll').hover();
    await page.mouse.wheel(0, 3000);
    await frames(page, 60);
    const planAsked = count('plan.png');
    const missingAsked = count('missing.png');
    await frames(page, 60);
    // The difference over the last 60 frames: if `plan.png` stood at 2 and still stands at 2, this
    // is 0. Anything above 0 means that the settled page is still fetching.
    const settled = { plan: count('plan.png') - planAsked, missing: count('missing.png') - missingAsked };

    // Presses on the script links open nothing; the web link opens (and shows the record works).
    await page.mouse.wheel(0, -6000);
    await page
      .getByRole('link')
      .filter({ has: page.getByRole('img', { name: 'Linked plan' }).first() })
      .click();
    await page.getByText('a script', { exact: true }).click();
    await page.getByText('Full terms', { exact: true }).click();
    // The web link is pressed last, so once its address is recorded the earlier presses have had
    // their chance to open something.
    await page.waitForFunction(() => (window.__opened ?? []).some((url) => url.startsWith('https:')));
    expect({
      opened: await page.evaluate(() => window.__opened),
      dialogs,
      planAskedAtMost4: planAsked <= 4,
      missingAskedAtMost2: missingAsked <= 2,
      // A relative address is not a web address: never asked.
      relativeAsked: count('img.png'),
      askedAfterSettling: settled,
    }).toEqual({
      opened: ['https://example.com/terms'],
      dialogs: [],
      planAskedAtMost4: true,
      missingAskedAtMost2: true,
      relativeAsked: 0,
      askedAfterSettling: { plan: 0, missing: 0 },
    });
    // The lower bound keeps the limit of 4 from being met by a page that did not ask for the image
    // at all.
    expect(planAsked).toBeGreaterThanOrEqual(1);

    // The broken image and the one at a relative address show their text; pressing it opens nothing.
    await page.getByText('Missing drawing', { exact: true }).waitFor();
    await page.getByText('x', { exact: true }).click();
    await page.getByText('Clause 1.', { exact: false }).first().waitFor();
    expect(await page.evaluate(() => window.__opened)).toEqual(['https://example.com/terms']);
  });

  test('a project whose server records are of the wrong shape still draws its library, a photo and its comments, at every start', async () => {
    const { standin, session } = app;
    const { page } = session;
    const user = standin.users.basic;
    const { harbour } = standin.seed.projects;
    const photo = standin.seed.files.photoCheck;
    await standin.admin.scenario(user, { flagsOn: ['M_FF_C_P'] });
    const token = (await standin.admin.tokens(user)).access_token;
    const get = async (address: string) =>
      (await rawRequest('GET', `${standin.apiBase}${address}`, { headers: { authorization: `Bearer ${token}` } })).json<
        Record<string, unknown>
      >();

    // The project's own files, and beside them records no sound server sends.
    const listed = await get(`files?projectId=${harbour}&withExtraImages=true&page=1&pageSize=50`);
    const files = listed.data as Record<string, unknown>[];
    const plain = files.find((f) => f.fileId === standin.seed.files.photoPlain)!;
    const meta = plain.logMetadata as Record<string, unknown>;
    // Apart from the `null`, each entry copies a sound record and breaks one field; where the note
    // is intact it names the damage, so the page can be searched for it. Fields set to `undefined`
    // vanish when the body becomes JSON, so `no-date` arrives without a `createdAt`.
    const hostile = [
      { ...plain, fileId: 'bad-name', name: 42, logMetadata: { ...meta, note: 'Its name is a number' } },
      { ...plain, fileId: 'bad-date', createdAt: 'garbage', logMetadata: { ...meta, note: 'Its date is garbage' } },
      { ...plain, fileId: 'no-date', createdAt: undefined, logMetadata: { ...meta, note: 'It has no date' } },
      { ...plain, fileId: 'bad-note', logMetadata: { ...meta, note: { text: 'an object' } } },
      { ...plain, fileId: undefined, logMetadata: { ...meta, note: 'It has no id' } },
      null,
    ];
    // The real listing was fetched before this fault, so sound and broken records arrive in one
    // answer with the other fields of the listing unchanged.
    await standin.admin.fault({ method: 'GET', path: '/v1/files', status: 200, body: { ...listed, data: [...files, ...hostile] } });

    // The photo's own detail: a number for its name, a date that is not one, a note that is an
    // object, and a markup document whose strokes hold holes.
    const detail = await get(`files/${photo}`);
    const markupUrl = `${standin.origin}/hostile/markup.json`;
    const realMarkup = (detail.markupMetadata ?? {}) as Record<string, unknown>;
    await standin.admin.fault({
      method: 'GET',
      path: `/v1/files/${photo}`,
      status: 200,
      body: {
        ...detail,
        name: 7,
        createdAt: 'garbage',
        logMetadata: { ...(detail.logMetadata as object), note: { text: 'x' } },
        markupMetadata: { ...realMarkup, markupUrl },
      },
    });
    // Of the four entries in `content`, only the last has a path to draw; the `null`, the number
    // and the stroke without a path must be passed over without losing it.
    const document = {
      format: 'tsly-markup',
      version: '1.0',
      totalPages: 1,
      pages: [
        {
          page: 0,
          dimensions: { width: 400, height: 300 },
          content: [
            null,
            7,
            { type: 'path', color: '#FF0000' },
            { type: 'path', color: '#FF0000', path: 'M10 10 L390 290', strokeWidth: 12 },
          ],
        },
      ],
    };
    await page.route(markupUrl, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(document) }));

    const comment = { fileId: photo, userId: standin.users.admin, updatedAt: '2026-03-01T10:00:00.000Z' };
    // Five comments, one of them usable. A readable body is not enough: `c-date` has text but no
    // valid date, and the single card counted below means it is left out too.
    await standin.admin.fault({
      method: 'GET',
      path: '/v1/comments',
      status: 200,
      body: {
        nextPage: null,
        data: [
          { ...comment, id: 'c-null', body: null, createdAt: '2026-03-01T10:05:00.000Z' },
          { ...comment, id: 'c-array', body: ['@[x]'], createdAt: '2026-03-01T10:04:00.000Z' },
          { ...comment, id: 'c-number', body: 42, createdAt: '2026-03-01T10:03:00.000Z' },
          { ...comment, id: 'c-date', body: 'A comment with a garbage date', createdAt: 'garbage' },
          { ...comment, id: 'c-good', body: 'The pour can go ahead.', createdAt: '2026-03-01T10:00:00.000Z' },
        ],
      },
    });
    // Collects exceptions that nothing in the page caught; attached before sign-in so the first
    // drawing is covered.
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));

    await app.signIn(page, user);
    await showProject(page, 'Harbour Point Tower');
    const library = async () => {
      await page.getByText('Its name is a number').first().waitFor();
      await page.getByText('Its date is garbage').first().waitFor();
      await page.getByText('It has no date').first().waitFor();
    };
    await library();
    // Read after `library()` has seen the neighbouring records, so 0 means the record without an
    // id was dropped and not that the list is still loading.
    expect(await page.getByText('It has no id').count()).toBe(0);
    await shot(page, 'hostile-library');

    // The photo's details and its comments draw; only the good comment is there.
    await page.getByText('Formwork checked before the pour.').first().click();
    await page.getByTestId('details-info').waitFor();
    await page.getByTestId('log-interactive-image.markup').waitFor();
    await page.getByTestId('pending-comments-panel').getByText('The pour can go ahead.').waitFor();
    await shot(page, 'hostile-details');
    await page.getByTestId('pending-comments-open').click();
    const cards = page.getByTestId('comments-list').getByTestId('comment-card');
    await cards.getByText('The pour can go ahead.').waitFor();
    expect(await cards.count()).toBe(1);
    await shot(page, 'hostile-comments');

    // The records are stored: the next start draws them again.
    await page.reload();
    await page.getByTestId('projects-button').waitFor();
    await library();
    // Two separate failures are ruled out: a screen that threw and was replaced by the error
    // screen, and an exception that reached the page uncaught.
    expect(await page.getByTestId('screen-error').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

describe('a screen that throws, in the browser', () => {
  // Starts the app from a fixture whose first screen offers a button to the broken one, so this
  // test needs no sign-in.
  const app = appSession({ name: 'screen-error', fixture: 'screen-error' });

  test('shows that it could not be shown with "Back", which leads back to a running app', async () => {
    const { page } = app.session;
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(app.server.url);
    await page.getByTestId('open-broken').click();
    await page.getByTestId('screen-error').getByText('This screen could not be shown.').waitFor();
    await shot(page, 'screen-error');
    await page.getByTestId('screen-error-back').click();
    await page.getByTestId('home-screen').waitFor();
    // Detached, not just hidden: a leftover error screen could let the second wait below pass
    // without a second failure.
    await page.getByTestId('screen-error').waitFor({ state: 'detached' });
    // And again: the guard is not used up.
    await page.getByTestId('open-broken').click();
    await page.getByTestId('screen-error').waitFor();
    // Empty although the broken screen was opened twice, so the guard must keep the error from
    // reaching the page as uncaught.
    expect(pageErrors).toEqual([]);
  });
});
