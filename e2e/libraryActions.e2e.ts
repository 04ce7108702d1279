import path from 'path';
import type { Page } from 'playwright-core';

import { appSession } from './appSession';
import { settledBox } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

describe('the library’s photo filters in the browser', () => {
  const app = appSession({ name: 'libraryActions' });

  // The guest's last project by name, active after a start with the session, is the sample with tag "Demo".
  const signIn = (page: Page) => app.signIn(page, app.standin.users.guest, { reload: true });

  async function openFilters(page: Page): Promise<void> {
    await signIn(page);
    await page.getByTestId('filter-button').click();
    await page.getByTestId('header-title').getByText('Library').waitFor();
  }

  // Goes through the profile page, so it works from any screen that shows the profile button; a
  // test calls it again to reopen the form after a send.
  async function openSupport(page: Page): Promise<void> {
    await page.getByTestId('profile-button').click();
    await page.getByTestId('profile-support').click();
    await settledBox(page.getByTestId('supportSubjectInput'));
  }

  test('statuses and tags are chosen in place; the closed sections sum them up; "Clear all" empties both', async () => {
    const { page } = app.session;
    await openFilters(page);
    await page.screenshot({ path: path.join(ARTIFACTS, 'libraryActions-filters-closed.png') });

    await page.getByTestId('filters-categories').click();
    await page.getByTestId('category-Issue-unselected').click();
    await page.getByTestId('category-Check-unselected').click();
    // The test id carries the state: a click turns "-unselected" into "-selected", so this wait
    // proves the second choice was taken before the tags are opened.
    await settledBox(page.getByTestId('category-Check-selected'));
    await page.getByTestId('filters-tags').click();
    await page.getByTestId('tag-pill-Demo').click();
    await page.screenshot({ path: path.join(ARTIFACTS, 'libraryActions-filters-open.png') });

    // A second click on each section header folds it again, which the summaries looked for next
    // depend on.
    await page.getByTestId('filters-categories').click();
    await page.getByTestId('filters-tags').click();
    await page.getByTestId('filters-categories-subtitle').getByText('Issue, Check').waitFor();
    await page.getByTestId('filters-tags-subtitle').getByText('Demo').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'libraryActions-filters-summary.png') });

    await page.getByTestId('filters-clear-all').click();
    // "detached" asks for the subtitle to leave the DOM, so a summary that is merely empty would
    // not pass.
    await page.getByTestId('filters-categories-subtitle').waitFor({ state: 'detached' });
    await page.getByTestId('filters-tags-subtitle').waitFor({ state: 'detached' });
    await page.getByTestId('header-title').getByText('Library').waitFor();
  });

  test('"Done" returns to the library and the choices stay for the next visit', async () => {
    const { page } = app.session;
    await openFilters(page);
    await page.getByTestId('filters-categories').click();
    await page.getByTestId('category-Progress-unselected').click();
    await page.getByTestId('filters-done').click();
    await page.getByTestId('filter-button').waitFor();
    await page.getByTestId('filter-button').click();
    // Nothing is chosen on this second visit, so the summary can only come from the choice made
    // before "Done".
    await page.getByTestId('filters-categories-subtitle').getByText('Progress').waitFor();
  });

  test('support: the fields stop at their limits, Send waits for both texts, a sent message is confirmed', async () => {
    const { page } = app.session;
    await signIn(page);
    await openSupport(page);
    const subject = page.getByTestId('supportSubjectInput');
    const message = page.getByTestId('supportMessageInput');
    const send = page.getByTestId('next-button.Pressable');
    await subject.pressSequentially('s'.repeat(105));
    await message.pressSequentially('   ');
    // The subject is already full here and the message holds three spaces, so this shows that
    // blanks alone do not count as a text.
    expect(await send.isDisabled()).toBe(true);
    // The three spaces are still in the field: 3 + 255 = 258 characters are typed in all, and 250
    // stay.
    await message.pressSequentially('m'.repeat(255));
    expect((await subject.inputValue()).length).toBe(100);
    expect((await message.inputValue()).length).toBe(250);
    expect(await send.isEnabled()).toBe(true);
    await page.screenshot({ path: path.join(ARTIFACTS, 'libraryActions-support-filled.png') });

    // The wait is registered before the click and awaited after it, since a response that came
    // before the listener would be missed.
    const sent = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/v1/support'));
    await send.click();
    expect((await sent).status()).toBe(200);
    await page.getByText('Your message has been sent').waitFor();
    await subject.waitFor({ state: 'hidden' });
    await page.screenshot({ path: path.join(ARTIFACTS, 'libraryActions-support-sent.png') });
    await openSupport(page);
    // Locators look the element up at each use, so these two read the reopened form and not the
    // one that was sent.
    expect(await subject.inputValue()).toBe('');
    expect(await message.inputValue()).toBe('');
  });

  test('support: a failed send says so and keeps both texts for another try', async () => {
    const { page } = app.session;
    await signIn(page);
    // With times: 1 only the first send gets the 500; the second send in this test reaches the
    // normal answer.
    await app.standin.admin.fault({ method: 'POST', path: '/v1/support', status: 500, times: 1 });
    await openSupport(page);
    await page.getByTestId('supportSubjectInput').fill('Plans');
    await page.getByTestId('supportMessageInput').fill('Level 2 does not open');
    await page.getByTestId('next-button.Pressable').click();
    await page
      .getByTestId('alert-title')
      .getByText('The message could not be sent. Please check if you have Internet connection and try again.')
      .waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'libraryActions-support-failed.png') });
    await page.getByTestId('alert-button-ok').click();
    expect(await page.getByTestId('supportSubjectInput').inputValue()).toBe('Plans');
    expect(await page.getByTestId('supportMessageInput').inputValue()).toBe('Level 2 does not open');

    // Registered after the failed send has been reported, so the earlier 500 cannot be the
    // response it catches. Nothing is typed again: the retry sends the kept texts.
    const sent = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/v1/support'));
    await page.getByTestId('next-button.Pressable').click();
    expect((await sent).status()).toBe(200);
    await page.getByText('Your message has been sent').waitFor();
  });
});
