import path from 'path';
import type { Locator, Page } from 'playwright-core';

import type { LoggedRequest, StandinHandle } from '../test/standin';
import { appSession, type TestBrowser } from './appSession';
import type { StaticServer } from './harness';
import type { popupsOf } from './popups';
import { frames, settledBox } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');
/**
 * A name used twice overwrites the earlier picture. The pictures are not compared with anything,
 * so a changed look does not fail a test here.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ARTIFACTS, `account-${name}.png`) });

/**
 * The part of a `window.__tessalyAnalytics` entry that the test reads. `evaluate` does not check
 * the shape at run time.
 */
interface Recorded {
  kind: string;
  enabled?: boolean;
}

/** The entry of the carousel page drawn in black, the one being shown. */
async function entryShown(page: Page): Promise<number> {
  // Reads the colours once, in DOM order, without waiting for the entries to exist, so callers
  // wait for the carousel first. The result is a zero-based position, or -1 when no entry is
  // exactly black, for instance halfway through a colour change.
  const colours = await page.locator('[data-testid^="carousel-entry-"]').evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
  return colours.indexOf('rgb(0, 0, 0)');
}

/**
 * Swipes with the mouse: press, eight equal moves to the left, release. The box is measured once
 * before the press, so the path does not follow a target that moves with the pointer.
 */
async function dragLeft(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await settledBox(target);
  const y = box.y + box.height / 2;
  // Starting three quarters across leaves room to travel left.
  const x = box.x + box.width * 0.75;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A distance of 120 gives moves of 15 px, ending at x - 120. Waiting for frames after each move
  // lets the page see a gradual drag instead of one jump.
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(x - (distance * step) / 8, y);
    await frames(page);
  }
  await page.mouse.up();
}

/** The user menu sits behind the profile drop-down's "Security & Privacy" entry. */
async function openUserMenu(page: Page): Promise<void> {
  await page.getByTestId('profile-button').click();
  await page.getByTestId('profile-useroptions').getByText('Security & Privacy').click();
  // A drop-down still in the DOM could be in the way of the next click. The menu page itself is
  // not awaited here; that is left to the caller.
  await page.getByTestId('profile-dropdown').waitFor({ state: 'detached' });
}

/**
 * Matches the end of the path, so '/consents' also finds '/v1/consents'. Bodies keep the order of
 * the log, which lets callers take the latest with `.at(-1)`; without a match the result is an
 * empty array.
 */
function bodiesOf(log: LoggedRequest[], method: string, suffix: string): unknown[] {
  return log.filter((r) => r.method === method && r.path.endsWith(suffix)).map((r) => r.body);
}

describe('the account road in the browser', () => {
  // With `onboarded: false` no script marks the carousel as done, so the first test meets it. The
  // call has to come before the `beforeEach` below, because hooks run in the order they are
  // registered.
  const app = appSession({ name: 'account', onboarded: false });
  let standin: StandinHandle;
  let server: StaticServer;
  let session: TestBrowser;
  let popups: ReturnType<typeof popupsOf>;

  beforeEach(() => {
    // The properties of `app` are getters, and each launch replaces `session` and `popups`, so
    // they are read again for every test. Read in the describe body, `standin` would throw, as it
    // is not started yet.
    ({ standin, server, session, popups } = app);
  });

  test('a new user from the carousel through sign-in, agreement, consent and questionnaire to the library, then settings and sign-out', async () => {
    const user = standin.users.unsigned;
    // Sets the user up so that the consent page and the questionnaire both appear. It must come
    // before the sign-in.
    await standin.admin.scenario(user, { flagsOn: ['M_FF_GA_2'], noConsents: true, questionnairePending: true });
    const email = (await standin.admin.userEmail(user)) as string;
    const { page } = session;
    // Installed before the load, so the timers the page creates belong to the controlled clock and
    // can be jumped forward.
    await page.clock.install();
    await page.goto(server.url);

    // Carousel: page 1 advances by time, a swipe turns the page, Continue finishes.
    await page.getByTestId('intro-page').waitFor();
    await page.getByTestId('carousel-image').waitFor();
    expect(await entryShown(page)).toBe(0);
    await settledBox(page.getByTestId('step-element-1'));
    await shot(page, 'intro-1');
    await page.clock.fastForward(5000);
    // Polls instead of reading once, since the colour may change a little after the timer has
    // fired.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="carousel-entry-1"]')!).color === 'rgb(0, 0, 0)',
    );
    await page.clock.fastForward(4000);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="carousel-entry-2"]')!).color === 'rgb(0, 0, 0)',
    );
    await dragLeft(page, page.getByTestId('carousel-image'), 120);
    await page.getByText('Automate time consuming tasks').waitFor();
    // The carousel had reached entry 2 before the swipe; on the new page the highlight starts
    // again at 0.
    expect(await entryShown(page)).toBe(0);
    await settledBox(page.getByTestId('step-element-2'));
    await shot(page, 'intro-2');
    await page.getByTestId('next-button').click();
    await page.getByText('Coordinate everyone').waitFor();
    await settledBox(page.getByTestId('step-element-3'));
    await shot(page, 'intro-3');
    await page.getByTestId('next-button').click();
    await page.clock.resume();

    // Sign-in in the auth window.
    await page.getByTestId('sign-in-page').waitFor();
    // No click comes before this: the sign-in page opens the window by itself.
    const popup = await popups.next();
    await popup.getByRole('button', { name: email }).click();

    // Agreement: Accept only once the end is reached.
    await page.getByTestId('legal-page').waitFor();
    await page.getByText('Tessaly Terms of Use').waitFor();
    await shot(page, 'legal-top');
    const scroll = page.getByTestId('legal-scroll');
    const area = await scroll.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the text.
    await page.mouse.move(area!.x + area!.width / 2, area!.y + area!.height / 2);
    // The amount may overshoot, as scrolling stops at the end of the content. The call does not
    // wait for the scrolling to finish; the wait for the button does.
    await page.mouse.wheel(0, 5000);
    await page.getByRole('button', { name: 'Accept' }).waitFor();
    await shot(page, 'legal-end');
    await page.getByTestId('legal-accept').click();

    // Consent landing: Accept sends the record and turns tracking on.
    await page.getByTestId('user-privacy-landing').waitFor();
    await shot(page, 'privacy-landing');
    let log = await standin.admin.requests();
    expect(bodiesOf(log, 'POST', '/user/agreement')).toEqual([{ version: '2.1' }]);
    // The signature, then a token refresh so the session reads signed.
    const signed = log.findIndex((r) => r.method === 'POST' && r.path.endsWith('/user/agreement'));
    // Token requests made before the signature are not counted: with the signature at index 7,
    // counting starts at 8. The check above has shown that the signature is in the log, so
    // `signed` is not -1.
    expect(log.slice(signed + 1).filter((r) => r.method === 'POST' && r.path.endsWith('/auth/access-token'))).toHaveLength(1);
    await page.getByTestId('privacy-accept').click();

    // Questionnaire: Continue waits for a choice; the free text stops at 250.
    await page.getByTestId('user-onboarding').waitFor();
    log = await standin.admin.requests();
    // Comparing the whole array also proves that just one record was sent. The date differs on
    // every run, so only the form of its beginning is checked.
    expect(bodiesOf(log, 'POST', '/consents')).toEqual([
      {
        date: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        lang: 'en',
        access: 'analytics',
        source: 'Tessaly Mobile App',
        status: 'accepted',
        version: '1.0.0',
      },
    ]);
    const calls = await page.evaluate<Recorded[]>('window.__tessalyAnalytics ?? []');
    // The last collection entry decides, whatever was recorded before it.
    expect(calls.filter((c) => c.kind === 'collection').at(-1)).toEqual({ kind: 'collection', enabled: true });
    const next = page.getByTestId('next-button');
    expect(await next.getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('checkbox_4').click();
    const other = page.getByTestId('other-text-input');
    await other.click();
    // Puts in all 260 characters at once, like a paste, without key presses, so the limit is
    // tested on a single large input.
    await page.keyboard.insertText('x'.repeat(260));
    expect((await other.inputValue()).length).toBe(250);
    // Passes when the attribute is 'false' and also when it is absent.
    expect(await next.getAttribute('aria-disabled')).not.toBe('true');
    await shot(page, 'questionnaire-1');
    await next.click();
    await page.getByText('Question 2 of 2').waitFor();
    // The locator is looked up afresh, so this is the button of question 2: the choice made in
    // question 1 must not enable it.
    expect(await next.getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('checkbox_2').click();
    await shot(page, 'questionnaire-2');
    await next.click();

    // The library with the user's projects; a first visit greets with the project switcher, closed by its backdrop.
    await page.getByTestId('projects-button').waitFor();
    await page.getByTestId('projects-welcome').waitFor();
    await page.getByRole('button', { name: 'Bottom sheet backdrop' }).click();
    await page.getByTestId('projects-new-project').waitFor({ state: 'detached' });
    log = await standin.admin.requests();
    // The free text arrives cut to 250 characters, and the unused `otherRole` is sent as an empty
    // string, not left out.
    expect(bodiesOf(log, 'POST', '/user/onboarding')).toEqual([
      { userRole: ['engineer'], userInterests: ['other'], otherRole: '', otherInterest: 'x'.repeat(250) },
    ]);

    // User menu: version footer, privacy settings with the stored consent, switched off.
    await openUserMenu(page);
    await page.getByTestId('user-menu').waitFor();
    await page.getByText('Version 1.13.0').waitFor();
    await shot(page, 'user-menu');
    await page.getByRole('button', { name: 'Privacy settings' }).click();
    await page.getByTestId('user-privacy-settings').waitFor();
    const thumb = page.getByTestId('switch-thumb');
    const track = page.getByTestId('switch-track');
    // The blue track shows the accepted consent. Waiting for it keeps the thumb from being
    // measured before the stored choice is displayed.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="switch-track"]')!).backgroundColor === 'rgb(2, 74, 216)',
    );
    const onBox = await settledBox(thumb);
    const trackBox = await settledBox(track);
    await page.getByTestId('user-privacy-item').click();
    await page.getByTestId('user-privacy-description').waitFor();
    // Waits until the description has fully faded in, so the picture does not catch it half
    // transparent.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="user-privacy-description"]')!.parentElement!).opacity === '1',
    );
    await shot(page, 'privacy-settings-on');
    // Listening starts before the click; a quick response could otherwise be missed.
    const posted = page.waitForResponse((r) => r.url().endsWith('/v1/consents') && r.request().method() === 'POST');
    await page.getByTestId('switch_pressable').click();
    await posted;
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="switch-track"]')!).backgroundColor === 'rgb(102, 102, 102)',
    );
    const offBox = await settledBox(thumb);
    // The thumb should travel the track's width less its height: a track of 50 by 30 would mean 20
    // px. Rounding absorbs fractions of a pixel.
    expect(Math.round(onBox.x - offBox.x)).toBe(Math.round(trackBox.width - trackBox.height));
    await shot(page, 'privacy-settings-off');
    log = await standin.admin.requests();
    // The acceptance from the landing page is in the log too, so the last body is the one to
    // check.
    expect(bodiesOf(log, 'POST', '/consents').at(-1)).toEqual(expect.objectContaining({ access: 'analytics', status: 'rejected' }));
    expect((await standin.admin.consents(user)).at(-1)).toEqual(expect.objectContaining({ status: 'rejected' }));

    // Back through the menu to the library, then sign out.
    await page.getByTestId('user-privacy-settings').getByTestId('header-back-button').click();
    await page.getByTestId('user-menu').waitFor();
    await page.getByTestId('user-menu').getByTestId('header-back-button').click();
    await page.getByTestId('profile-button').click();
    await page.getByTestId('logout-button').click();
    await page.getByTestId('sign-in-page').waitFor();
    log = await standin.admin.requests();
    expect(log.filter((r) => r.method === 'POST' && r.path.endsWith('/auth/logout'))).toHaveLength(1);
    await popups.closeAll();
    // Loading again shows that the sign-out lasts: a session still stored would lead past the
    // sign-in page.
    await page.reload();
    await page.getByTestId('sign-in-page').waitFor();
    expect(session.externalRequests).toEqual([]);
  });

  test('an account unknown to the service: the not-registered alert with its two buttons', async () => {
    const { page } = session;
    // Runs before the page's own scripts on each load, so it has to be added before `goto` for the
    // app to skip the carousel.
    await session.context.addInitScript(() => window.localStorage.setItem('ONBOARDING_COMPLETED', 'true'));
    const email = (await standin.admin.userEmail(standin.users.unregistered)) as string;
    await page.goto(server.url);
    const popup = await popups.next();
    await popup.getByRole('button', { name: email }).click();
    const alert = page.getByTestId('alert');
    await alert.waitFor();
    // `host` includes the port, which the expected alert text and button label then carry as well.
    const host = new URL(standin.origin).host;
    expect(await page.getByTestId('alert-message').textContent()).toBe(
      `Your Orlex account is not registered to Tessaly yet. To register, go to ${host}, sign in, complete registration, then reopen the app and log in again.`,
    );
    expect(await alert.getByRole('button').allTextContents()).toEqual([`Go to ${host}`, 'Log in again']);
    await shot(page, 'not-registered');
    // Logging in again opens a fresh sign-in window.
    const again = session.context.waitForEvent('page');
    await page.getByTestId('alert-button-log-in-again').click();
    await (await again).getByRole('heading', { name: 'Sign in' }).waitFor();
    expect(await page.getByTestId('alert').count()).toBe(0);
  });

  // The first item of a row just fills the title; the second performs the dismissal. The tap lands
  // 10 px from the backdrop's top left corner, to stay clear of the alert in front of it.
  test.each([
    ['Escape', async (page: Page) => page.keyboard.press('Escape')],
    ['a tap outside', async (page: Page) => page.getByTestId('alert-backdrop').click({ position: { x: 10, y: 10 } })],
  ])('the not-registered alert dismissed by %s starts a new sign-in', async (_how, dismiss) => {
    const { page } = session;
    await session.context.addInitScript(() => window.localStorage.setItem('ONBOARDING_COMPLETED', 'true'));
    const email = (await standin.admin.userEmail(standin.users.unregistered)) as string;
    await page.goto(server.url);
    await (await popups.next()).getByRole('button', { name: email }).click();
    await page.getByTestId('alert').waitFor();
    const again = session.context.waitForEvent('page');
    await dismiss(page);
    await (await again).getByRole('heading', { name: 'Sign in' }).waitFor();
    await page.getByTestId('alert').waitFor({ state: 'detached' });
  });

  test('offline, the sign-in shows the no-connection text and tries again once back online', async () => {
    const { page, context } = session;
    await context.addInitScript(() => window.localStorage.setItem('ONBOARDING_COMPLETED', 'true'));
    await page.goto(server.url);
    // The first attempt's window is closed before the connection goes.
    await page.getByTestId('sign-in-page').waitFor();
    // Closing the window ends the first attempt and brings up the retry button, which the offline
    // attempt needs.
    await (await popups.next()).close();
    await page.getByTestId('general-error-retry').waitFor();
    await context.setOffline(true);
    await page.getByTestId('general-error-retry').click();
    await page.getByText('You don’t have internet connection. Check your connection and try again.').waitFor();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await shot(page, 'offline');
    await context.setOffline(false);
    // The connection is back before the retry, and the listener is in place before the click that
    // opens the window.
    const opened = context.waitForEvent('page');
    await page.getByTestId('general-error-retry').click();
    await (await opened).getByRole('heading', { name: 'Sign in' }).waitFor();
  });

  test('a switch change the service refuses goes back to the stored choice with a toast', async () => {
    const user = standin.users.basic;
    await standin.admin.scenario(user, { flagsOn: ['M_FF_GA_2'] });
    const email = (await standin.admin.userEmail(user)) as string;
    const { page } = session;
    await session.context.addInitScript(() => window.localStorage.setItem('ONBOARDING_COMPLETED', 'true'));
    await page.goto(server.url);
    await (await popups.next()).getByRole('button', { name: email }).click();
    await page.getByTestId('projects-button').waitFor();
    // The stored choice is read instead of assumed, so the test holds for an accepted and a
    // rejected consent alike. The user must have at least one record, or reading `status` throws.
    const stored = (await standin.admin.consents(user)).at(-1) as { status: string };
    const trackColour = stored.status === 'accepted' ? 'rgb(2, 74, 216)' : 'rgb(102, 102, 102)';
    await openUserMenu(page);
    await page.getByRole('button', { name: 'Privacy settings' }).click();
    await page.getByTestId('user-privacy-settings').waitFor();
    // The function runs inside the page and cannot see variables of the test, so the colour is
    // passed as an argument.
    const trackIs = (colour: string) =>
      page.waitForFunction((c) => getComputedStyle(document.querySelector('[data-testid="switch-track"]')!).backgroundColor === c, colour);
    await trackIs(trackColour);

    // Set once the settings are on screen and limited to one use, so it meets the POST made by the
    // switch.
    await standin.admin.fault({ path: '/v1/consents', method: 'POST', status: 400, times: 1 });
    const refused = page.waitForResponse((r) => r.url().endsWith('/v1/consents') && r.request().method() === 'POST');
    await page.getByTestId('switch_pressable').click();
    expect((await refused).status()).toBe(400);
    await page.getByText('Your privacy choice could not be saved. Please try again.').waitFor();
    // Checked after the toast, when the refusal has been handled; before the click the track had
    // this same colour, so an earlier check could pass without proving anything.
    await trackIs(trackColour);
    await settledBox(page.getByTestId('switch-thumb'));
    await shot(page, 'privacy-refused');
    // The refused change must not have added or altered the latest record on the service's side
    // either.
    expect((await standin.admin.consents(user)).at(-1)).toEqual(stored);
  });
});
