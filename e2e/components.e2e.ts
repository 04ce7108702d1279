import { mkdirSync } from 'fs';
import path from 'path';

import type { StandinHandle } from '../test/standin';
import { appSession, type TestBrowser } from './appSession';
import type { StaticServer } from './harness';
import { frames, settledBox } from './waits';

const artifacts = path.join(__dirname, 'artifacts');
/**
 * Distances from the bottom edge are measured against this height, so it has to equal the size the
 * session's page starts with; nothing here sets that size before the first measurement.
 */
const VIEWPORT = { width: 412, height: 915 };
/**
 * Test ids on the fixture page, each photographed once per theme. A name with no matching element
 * makes its screenshot wait until it times out.
 */
const SECTIONS = [
  'banners',
  'texts',
  'layouts',
  'headers',
  'buttons',
  'spinners',
  'overlays',
  'toasts',
  'cached-image',
  'avatars',
  'dates',
  'thumbnails',
  'bells',
  'sheets',
  'pickers',
  'menu-rows',
];

describe('shared components in the browser', () => {
  const app = appSession({ name: 'components', fixture: 'components', onboarded: false });
  let standin: StandinHandle;
  let server: StaticServer;
  let session: TestBrowser;

  const open = async (options: { search?: string; fragment?: Record<string, string>; clock?: boolean } = {}) => {
    // Must come before `goto`, so that the timers the page starts while loading already run on the
    // controlled clock.
    if (options.clock) await session.page.clock.install();
    // `URLSearchParams` escapes the values, so a signed address with its own `&` and `=` arrives
    // as one field.
    const hash = options.fragment ? `#${new URLSearchParams(options.fragment).toString()}` : '';
    await session.page.goto(`${server.url}${options.search ?? ''}${hash}`);
    await session.page.getByTestId('fonts-state').waitFor();
  };

  /** A storage address of a seeded thumbnail, valid for an hour. */
  const thumbnailAddress = async () => {
    // Takes the first matching object. If none was seeded, the `!` lets `undefined` through and
    // the test stops here with a type error. The key is returned too, because the request log is
    // filtered by it.
    const key = (await standin.admin.objects()).find((o) => o.key.endsWith('/thumbnail.jpg'))!.key;
    return { key, url: await standin.admin.signStorageUrl(key, { lifetimeSec: 3600 }) };
  };

  // With `recursive` an existing folder is no error, so repeated runs can share it.
  beforeAll(() => {
    mkdirSync(artifacts, { recursive: true });
  });

  beforeEach(() => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ standin, server, session } = app);
  });

  afterEach(() => {
    expect(session.externalRequests).toEqual([]);
  });

  test('sheets: default snap point, content sizing, the option sheet, two stacked and closing them all', async () => {
    await open();
    const { page } = session;
    const log = page.getByTestId('sheet-log');

    await page.getByTestId('open-plain').click();
    const header = page.getByTestId('bottomsheet-header-default');
    const top = (await settledBox(page.getByTestId('bottomsheet-handle-default'))).y;
    // Opens at its first snap point, 300 above the bottom edge (grabber 2 + 4 below the sheet's top).
    expect(VIEWPORT.height - (top - 6)).toBeCloseTo(300, -1);
    await page.screenshot({ path: path.join(artifacts, 'components-sheet-default.png') });
    await header.getByTestId('bottomsheet-header-close-button').click();
    await page.getByTestId('plain-content').waitFor({ state: 'detached' });
    // `textContent` reads once without retrying, so the wait for the content to detach has to come
    // first. The close button reports both a close and a dismissal, in that order.
    expect(await log.textContent()).toBe('events: close-plain dismiss-plain');

    // Content-sized: the sheet is its header and its 180-high block.
    await page.getByTestId('open-sized').click();
    const content = await settledBox(page.getByTestId('sized-content'));
    // The block's lower edge meets the viewport's bottom, so nothing is left over beneath the
    // content.
    expect(content.y + content.height).toBeCloseTo(VIEWPORT.height, -1);
    const sizedTop = (await settledBox(page.getByTestId('bottomsheet-header-default'))).y;
    // Together the two bounds leave the header more than 0 and less than 60 px above the 180 px
    // block.
    expect(VIEWPORT.height - sizedTop).toBeGreaterThan(180);
    expect(VIEWPORT.height - sizedTop).toBeLessThan(180 + 60);
    await page.screenshot({ path: path.join(artifacts, 'components-sheet-sized.png') });
    // A tap on the backdrop closes it.
    await page.mouse.click(200, 100);
    // A sheet lower than 240 px begins below y 675, so a click at y 100 cannot land on it.
    await page.getByTestId('sized-content').waitFor({ state: 'detached' });

    // The option sheet: 4 rows x 48 + 56, a row choice reports its value, the owner closes it.
    await page.getByTestId('open-options').click();
    const row = await settledBox(page.getByTestId('bottomsheet-item-photo'));
    const optionsTop = (await settledBox(page.getByTestId('bottomsheet-header-default'))).y;
    // That is 248 px: a sheet top at 667 puts the header at 671, and 915 - (671 - 4) is 248.
    expect(VIEWPORT.height - (optionsTop - 4)).toBeCloseTo(4 * 48 + 56, -1);
    expect(row.height).toBeCloseTo(48, 0);
    await page.screenshot({ path: path.join(artifacts, 'components-sheet-options.png') });
    await page.getByTestId('bottomsheet-item-photo').click();
    await page.getByTestId('bottomsheet-item-photo').waitFor({ state: 'detached' });
    expect(await page.getByTestId('sheet-chosen').textContent()).toBe('chosen: photo');

    // Two stacked: the second is pushed over the first; closing all dismisses both.
    await page.getByTestId('open-stack').click();
    await settledBox(page.getByTestId('open-second'));
    await page.getByTestId('open-second').click();
    await settledBox(page.getByTestId('dismiss-all'));
    // The first sheet's content has to stay mounted while the second covers it.
    expect(await page.getByTestId('first-content').count()).toBe(1);
    await page.screenshot({ path: path.join(artifacts, 'components-sheet-stacked.png') });
    await page.getByTestId('dismiss-all').click();
    await page.getByTestId('second-content').waitFor({ state: 'detached' });
    await page.getByTestId('first-content').waitFor({ state: 'detached' });
    // The log has grown through the whole test, so earlier sheets are in it as well. Sorting both
    // sides leaves the dismissal order of the stacked pair open, yet an event reported twice still
    // fails. Only the sheet closed by its button has a close entry.
    expect((await log.textContent())?.split(' ').sort()).toEqual(
      ['events:', 'close-plain', 'dismiss-plain', 'dismiss-sized', 'dismiss-options', 'dismiss-first', 'dismiss-second'].sort(),
    );
  });

  test('category and country sheets list the stand-in reference data and close after a choice', async () => {
    // The tokens travel in the URL fragment, so the page has a user without any sign-in steps
    // here.
    const tokens = await standin.admin.tokens(standin.users.basic);
    await open({ fragment: { access: tokens.access_token, refresh: tokens.refresh_token } });
    const { page } = session;
    // The pattern refuses a count of 0, which keeps the test from opening the sheets before there
    // are countries to list.
    await page
      .getByTestId('refdata-state')
      .getByText(/loaded [1-9]\d* countries/)
      .waitFor();

    await page.getByTestId('open-categories').click();
    // A locator is looked up anew at each use, so this one serves both sheets. That works only
    // because the first sheet's rows are gone before the second opens.
    const rows = page.locator('[data-testid^="bottomsheet-item-"]');
    await settledBox(rows.first());
    const count = await rows.count();
    expect(count).toBeGreaterThan(1);
    const top = (await settledBox(page.getByTestId('bottomsheet-header-default'))).y;
    // The height follows the rows until the cap of 0.85 x 915 = 777.75. Five rows give 296; 15
    // give 776; 16 would give 824 and are cut to the cap.
    expect(VIEWPORT.height - (top - 4)).toBeCloseTo(Math.min(count * 48 + 56, 0.85 * VIEWPORT.height), -1);
    await page.screenshot({ path: path.join(artifacts, 'components-sheet-categories.png') });
    // Read before the click, because the row leaves the page with its sheet.
    const second = (await rows.nth(1).getAttribute('data-testid'))!.replace('bottomsheet-item-', '');
    await rows.nth(1).click();
    await rows.first().waitFor({ state: 'detached' });
    expect(await page.getByTestId('picked').textContent()).toBe(`type: ${second}; country: -`);

    // Full height: the sheet rises to 12 below the top edge.
    await page.getByTestId('open-countries').click();
    const countryTop = (await settledBox(page.getByTestId('bottomsheet-header-default'))).y;
    // The header should sit near 16, which is 12 plus the 4 subtracted in the checks above; 40
    // leaves some slack.
    expect(countryTop).toBeLessThan(40);
    await page.screenshot({ path: path.join(artifacts, 'components-sheet-countries.png') });
    const first = (await rows.first().getAttribute('data-testid'))!.replace('bottomsheet-item-', '');
    await rows.first().click();
    await rows.first().waitFor({ state: 'detached' });
    // The category picked earlier has to survive the choice of a country.
    expect(await page.getByTestId('picked').textContent()).toBe(`type: ${second}; country: ${first}`);
  });

  test('two toasts stack at the top and each leaves after its own time', async () => {
    await open({ clock: true });
    const { page } = session;
    await page.getByTestId('toast-support').click();
    await page.getByTestId('toast-saved').click();
    const host = page.getByTestId('toast-host-top');
    const cards = host.locator('> div');
    await host.getByText('3 photos saved').waitFor();
    expect(await cards.count()).toBe(2);
    const [a, b] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!];
    // 412 - 24 makes a card 388 px wide, with less than half a pixel of tolerance.
    expect(a.width).toBeCloseTo(VIEWPORT.width - 24, 0);
    // The second card starts at or below the first one's lower edge, so they may touch but not
    // overlap.
    expect(b.y).toBeGreaterThanOrEqual(a.y + a.height);
    await page.screenshot({ path: path.join(artifacts, 'components-toasts.png') });
    // After 3 s the saved toast has to go while the support toast stays. Another 2 s, 5 in total,
    // must remove that one and the host with it.
    await page.clock.runFor(3000);
    await host.getByText('3 photos saved').waitFor({ state: 'detached' });
    expect(await host.getByText('Your message has been sent').count()).toBe(1);
    await page.clock.runFor(2000);
    await host.waitFor({ state: 'detached' });
  });

  test('loading overlays: the blurred card, and the spinner popup hiding itself after 3 s', async () => {
    await open({ clock: true });
    const { page } = session;
    await page.getByTestId('show-loading').click();
    const overlay = page.getByTestId('LoadingModal.Overlay');
    await overlay.waitFor();
    // It takes every touch: the page under it does not get the click.
    const toastButton = page.getByTestId('toast-support');
    // `force` skips the check that the button can receive the click, so the mouse press goes to
    // whatever lies on top at that point. A rejected click is swallowed because the verdict is the
    // empty toast list below.
    await toastButton.click({ force: true }).catch(() => undefined);
    expect(await page.getByTestId('toast-ids').textContent()).toBe('');
    await page.clock.runFor(2999);
    expect(await overlay.count()).toBe(1);
    await page.clock.runFor(1);
    await overlay.waitFor({ state: 'detached' });

    await page.getByTestId('show-blurred').click();
    const card = page.getByTestId('LoadingBlurredModal.Card');
    await card.getByText('Uploading photos').waitFor();
    // Scans every element, so the check does not depend on which node carries the filter.
    const blur = await page.evaluate(() =>
      [...document.querySelectorAll('*')].some((el) => /blur/.test(getComputedStyle(el).backdropFilter ?? '')),
    );
    expect(blur).toBe(true);
    await page.screenshot({ path: path.join(artifacts, 'components-blurred.png') });
  });

  test('the network banners follow the browser going offline and back', async () => {
    await open();
    const { page, context } = session;
    const bar = page.getByTestId('network-banner-offline');
    const notice = page.getByTestId('network-banner-notice');
    expect(await bar.count()).toBe(0);

    await context.setOffline(true);
    // Two bars match this locator, and waiting on a locator with several matches throws; hence
    // `first()`.
    await bar.first().waitFor();
    expect(await bar.count()).toBe(2);
    await page.getByTestId('banners').screenshot({ path: path.join(artifacts, 'components-banner-offline.png') });

    // Back online: the bars go, the root notice slides in, rests and fades away by itself.
    await context.setOffline(false);
    await notice.getByText('You are back connected').waitFor();
    await bar.first().waitFor({ state: 'detached' });
    const box = await settledBox(notice);
    // No route yet: it rests 194 above the bottom edge.
    expect(VIEWPORT.height - (box.y + box.height)).toBeCloseTo(194, 0);
    await page.screenshot({ path: path.join(artifacts, 'components-banner-back.png') });
    await notice.waitFor({ state: 'detached', timeout: 8000 });

    // A change of route cuts a running notice.
    await context.setOffline(true);
    await bar.first().waitFor();
    await context.setOffline(false);
    await notice.waitFor();
    await page.getByTestId('route-files').click();
    // The limit is 1 s, not the 8 s allowed above: with the longer one, a notice that simply ran
    // out would pass too.
    await notice.waitFor({ state: 'detached', timeout: 1000 });

    // The synchronising bar, whatever the connection.
    await page.getByTestId('toggle-sync').click();
    await page.getByTestId('network-banner-syncing').first().getByText('Updating online content').waitFor();
    await page.getByTestId('banners').screenshot({ path: path.join(artifacts, 'components-banner-syncing.png') });
  });

  test('a cached image loads from the stand-in once, then again from the cache with the network off', async () => {
    const { key, url } = await thumbnailAddress();
    await open({ fragment: { image: url } });
    const { page, context } = session;
    const state = page.getByTestId('cached-state');
    await state.getByText('loaded').waitFor();
    // The test id may sit on the image itself or on a box around it. `naturalWidth` is 0 until
    // image data has loaded, and a missing image also counts as 0, so a positive number means
    // there is a picture to draw.
    const drawn = () =>
      page.getByTestId('cached').evaluate((el) => {
        const img = el.tagName === 'IMG' ? (el as HTMLImageElement) : el.querySelector('img');
        return img ? img.naturalWidth : 0;
      });
    expect(await drawn()).toBeGreaterThan(0);
    // Counts only downloads of this one object; requests for other paths do not disturb the
    // comparison.
    const fetched = async () => (await standin.admin.requests()).filter((r) => r.method === 'GET' && r.path.includes(key)).length;
    const before = await fetched();
    // Only a lower bound is set here. What matters is that the number is the same after the
    // remount.
    expect(before).toBeGreaterThanOrEqual(1);

    // The photo's thumbnail fills its 64 x 64 cell.
    const thumb = page.getByTestId('thumbnails').locator('img').first();
    await thumb.waitFor();
    expect(await thumb.boundingBox()).toMatchObject({ width: 64, height: 64 });

    await context.setOffline(true);
    await page.getByTestId('remount-image').click();
    await state.getByText('loaded').waitFor();
    expect(await drawn()).toBeGreaterThan(0);
    await context.setOffline(false);
    expect(await fetched()).toBe(before);
    await page.getByTestId('cached-image').screenshot({ path: path.join(artifacts, 'components-cached-image.png') });
  });

  test('the processing bell turns, the disabled bell takes no press', async () => {
    await open();
    const { page } = session;
    const ring = page.getByTestId('processing-indicator');
    const angle = () => ring.evaluate((el) => getComputedStyle(el).transform);
    const first = await angle();
    // Ten frames lie between the two readings of the computed transform, so a ring that stands
    // still gives equal values and fails.
    await frames(page, 10);
    expect(await angle()).not.toBe(first);
    await page.getByTestId('bell-unread').getByTestId('notification-bell-button').click();
    // `force` skips the wait for an enabled element, so the press is really attempted. The total
    // of 1 then belongs to the unread bell alone.
    await page.getByTestId('bell-disabled').getByTestId('notification-bell-button').click({ force: true });
    expect(await page.getByTestId('bell-presses').textContent()).toBe('presses: 1');
  });

  test.each(['light', 'dark'])('screenshots of every section, %s', async (theme) => {
    const tokens = await standin.admin.tokens(standin.users.basic);
    await open({
      search: `?theme=${theme}`,
      fragment: { image: (await thumbnailAddress()).url, access: tokens.access_token, refresh: tokens.refresh_token },
    });
    const { page } = session;
    await page.getByTestId('cached-state').getByText('loaded').waitFor();
    // The full content height comes from the element inside the fixture. Growing the viewport to
    // it lets one screenshot hold all the sections.
    const height = await page.getByTestId('components-fixture').evaluate((el) => (el.firstElementChild as HTMLElement).scrollHeight);
    await page.setViewportSize({ width: VIEWPORT.width, height: Math.ceil(height) });
    await settledBox(page.getByTestId('components-fixture'));
    // Disabling animations puts running CSS animations into a fixed state, so spinners do not
    // differ from run to run.
    await page.screenshot({ path: path.join(artifacts, `components-${theme}.png`), animations: 'disabled' });
    for (const section of SECTIONS) {
      await page
        .getByTestId(section)
        .screenshot({ path: path.join(artifacts, `components-${theme}-${section}.png`), animations: 'disabled' });
    }
    // The normal size has to return before the sheet opens, or it would be laid out against the
    // stretched page.
    await page.setViewportSize(VIEWPORT);
    await page.getByTestId('open-options').click();
    await settledBox(page.getByTestId('bottomsheet-item-photo'));
    await page.screenshot({ path: path.join(artifacts, `components-${theme}-options-sheet.png`) });
  });
});
