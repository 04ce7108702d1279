import { readFileSync } from 'fs';
import path from 'path';
import type { Page, Route } from 'playwright-core';

import { appSession } from './appSession';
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

  /** Records every address `window.open` is asked for (the sign-in window still opens). */
  async function recordOpens(page: Page): Promise<void> {
    await page.addInitScript(() => {
      window.__opened = [];
      const open = window.open.bind(window);
      window.open = (url?: string | URL, target?: string, features?: string) => {
        window.__opened!.push(String(url));
        return open(url, target, features);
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
    await serve('img.png', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }));
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await recordOpens(page);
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
    await standin.admin.fault({ method: 'GET', path: '/v1/agreement', status: 200, body: { uri: `${art}/terms.pdf`, text, version: '2.1' } });

    const user = standin.users.unsigned;
    const email = (await standin.admin.userEmail(user)) as string;
    await page.goto(app.server.url);
    const popup = await popups.next();
    await popup.getByRole('button', { name: email }).click();
    await page.getByTestId('legal-page').waitFor();
    await page.getByText('Tessaly Terms of Use').waitFor();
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
    const settled = { plan: count('plan.png') - planAsked, missing: count('missing.png') - missingAsked };

    // Presses on the script links open nothing; the web link opens (and shows the record works).
    await page.mouse.wheel(0, -6000);
    await page.getByRole('link').filter({ has: page.getByRole('img', { name: 'Linked plan' }).first() }).click();
    await page.getByText('a script', { exact: true }).click();
    await page.getByText('Full terms', { exact: true }).click();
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
    expect(planAsked).toBeGreaterThanOrEqual(1);

    // The broken image and the one at a relative address show their text; pressing it opens nothing.
    await page.getByText('Missing drawing', { exact: true }).waitFor();
    await page.getByText('x', { exact: true }).click();
    await page.getByText('Clause 1.', { exact: false }).first().waitFor();
    expect(await page.evaluate(() => window.__opened)).toEqual(['https://example.com/terms']);
  });
});
