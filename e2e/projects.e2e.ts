/*
 * Creates and edits projects and invites and removes members through the page, then checks changed
 * data against what the test server stored, so a screen that merely looks right is not enough.
 * `app` holds the browser session and the server for the whole suite; each test signs in first and
 * then enters through the switcher. The helpers build on one another: `fillNewProject` and
 * `projectOption` both start with `openSwitcher`, so both need a library on screen. Waits on
 * visible elements come before reads of element counts, because a count answers for that moment
 * alone.
 */
import path from 'path';
import type { Page } from 'playwright-core';

import { appSession } from './appSession';
import { settledBox } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

describe('projects in the browser', () => {
  const app = appSession({ name: 'projects' });

  const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ARTIFACTS, `projects-${name}.png`) });

  async function openSwitcher(page: Page): Promise<void> {
    // The click needs exactly one matching button, since a Playwright locator refuses to act on
    // several. The tests therefore come here right after sign-in, before a second library is
    // stacked above the first.
    await page.getByTestId('projects-button').click();
    await page.getByTestId('projects-new-project').waitFor();
  }

  // Asks the API as the given user and returns the ids of projects with exactly this name: an
  // empty list for none, two ids for a duplicate. The request leaves from the test process, not
  // from the page, so it still works while the browser context is offline.
  async function serverProjectsNamed(name: string, userId: string): Promise<string[]> {
    const tokens = await app.standin.admin.tokens(userId);
    const answer = await fetch(`${app.standin.apiBase}projects`, { headers: { authorization: `Bearer ${tokens.access_token}` } });
    const { data } = (await answer.json()) as { data: { id: string; name: string }[] };
    return data.filter((project) => project.name === name).map((project) => project.id);
  }

  // Leaves the form filled but unsent, so a caller can add further fields before it presses the
  // create button. The two tags go in by different ways, Roof with Enter and Cellar with the add
  // button, which covers both.
  async function fillNewProject(page: Page, name: string): Promise<void> {
    await openSwitcher(page);
    await page.getByTestId('projects-new-project').click();
    await page.getByText('New project').first().waitFor();
    await page.getByTestId('project-name-input').fill(name);
    await page.getByTestId('project-tag-input').fill('Roof');
    await page.getByTestId('project-tag-input').press('Enter');
    await page.getByTestId('project-tag-input').fill('Cellar');
    await page.getByTestId('project-tag-add').click();
    await page.getByTestId('areaPill_Cellar').waitFor();
  }

  test('a project created online: the library opens on it, the server has it with its tags', async () => {
    const { page } = app.session;
    await app.signIn(page, app.standin.users.basic);
    await fillNewProject(page, 'Dock Seven');
    await page.getByTestId('project-add-location').click();
    await page.getByTestId('project-city-input').fill('Hull');
    await shot(page, 'new-filled');
    await page.getByTestId('project-create-button').click();
    // The switcher was opened over a library: a new library replaces the form above it.
    await page.getByTestId('projects-button-name').getByText('Dock Seven', { exact: true }).last().waitFor();
    await shot(page, 'new-created');

    const ids = await serverProjectsNamed('Dock Seven', app.standin.users.basic);
    // Exactly one id: a form sent twice would give two. The tags below are compared in order, so
    // Roof, entered first, must also be stored first.
    expect(ids).toHaveLength(1);
    const stored = await app.standin.admin.project(ids[0]);
    expect(stored.record.tags).toEqual(['Roof', 'Cellar']);
    expect(stored.record.city).toBe('Hull');
  });

  // Waits, within a bound, for something only the server side shows.
  async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
    const until = Date.now() + 10_000;
    for (;;) {
      // The value is read and tested before the clock is looked at, so there is at least one read,
      // and a good value that arrives after the ten seconds still counts. An error thrown by
      // `read` is not retried: it ends the wait at once.
      const value = await read();
      if (done(value)) return value;
      if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  async function projectOption(page: Page, projectName: string, option: 'edit' | 'invite'): Promise<void> {
    await openSwitcher(page);
    // `hasText` matches a part of the card's text, so the name must fit a single card; `Riverside
    // Homes` would also find a card called `Riverside Homes Phase 2`.
    await page.locator('[data-testid^="project-card-"]', { hasText: projectName }).getByTestId('projectOptions').click();
    await page.getByTestId(`bottomsheet-item-${option}`).click();
    // The switcher's sheets close behind the new screen.
    await page.getByTestId(`bottomsheet-item-${option}`).waitFor({ state: 'detached' });
  }

  test('a project created offline reaches the server once and the library follows it to its server id', async () => {
    const { page, context } = app.session;
    await app.signIn(page, app.standin.users.basic);
    // Sign-in needs the network, so the context goes offline after it.
    await context.setOffline(true);
    await fillNewProject(page, 'Night Shed');
    await page.getByTestId('project-create-button').click();
    await page.getByTestId('projects-button-name').getByText('Night Shed', { exact: true }).last().waitFor();
    expect(await serverProjectsNamed('Night Shed', app.standin.users.basic)).toEqual([]);
    await shot(page, 'offline-created');

    // Back online, the app goes to the background and returns: its return runs the queue.
    await context.setOffline(false);
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        // An own property on `document` hides the browser's built-in getter. It must be
        // configurable, because the second pass defines it again with another value and would
        // throw otherwise. Going through hidden first is what makes the last event a return.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    const ids = await eventually(
      () => serverProjectsNamed('Night Shed', app.standin.users.basic),
      (found) => found.length > 0,
      'the queued creation',
    );
    // The library comes back into view and loads the files of the project under its server id.
    const filesOfServerId = page.waitForRequest(
      (r) =>
        r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/files') && new URL(r.url()).searchParams.get('projectId') === ids[0],
    );
    // The request wait above is registered before these presses, since it sees only requests made
    // after it starts. It compares `projectId` with the server's id, so a request that carries
    // another id does not satisfy it.
    await page.getByTestId('filter-button').last().click();
    await page.getByTestId('filters-done').click();
    await filesOfServerId;
    await page.getByTestId('projects-button-name').getByText('Night Shed', { exact: true }).last().waitFor();
    // Counted again after the library has followed the project, to catch a second creation sent by
    // a later run of the queue.
    expect(await serverProjectsNamed('Night Shed', app.standin.users.basic)).toHaveLength(1);
  });

  test('project info: details and tags edited and saved', async () => {
    const { page } = app.session;
    await app.signIn(page, app.standin.users.basic);
    await projectOption(page, 'Riverside Homes', 'edit');
    await page.getByTestId('header-title').getByText('Project info').waitFor();
    await page.getByTestId('team-title').getByText('Team (3)').waitFor();
    await shot(page, 'info-read');

    await page.getByTestId('project-edit-button').click();
    await page.getByTestId('project-name-input').fill('Riverside Homes Phase 2');
    await page.getByTestId('project-address-input').fill('5 Mill Lane');
    await page.getByTestId('addTagButton').click();
    // Typed with spaces around it, the tag must come out trimmed: both the pill's id and the
    // stored tag are `Block B`.
    await page.getByTestId('addTagInput').fill('  Block B ');
    await page.getByTestId('applyButton').click();
    await page.getByTestId('tag_Block B').waitFor();
    await page.getByTestId('tag_Block A.XIcon').click();
    await page.getByTestId('alert-title').getByText('Remove tag').waitFor();
    await page.getByTestId('alert-button-remove').click();
    await page.getByTestId('tag_Block A').waitFor({ state: 'detached' });
    await shot(page, 'info-editing');
    await page.getByTestId('project-save-button').click();
    await page.getByTestId('project-edit-button').waitFor();
    await shot(page, 'info-saved');

    const stored = await app.standin.admin.project(app.standin.seed.projects.riverside);
    expect(stored.name).toBe('Riverside Homes Phase 2');
    expect(stored.record.address).toBe('5 Mill Lane');
    // The whole list is compared, so this proves the addition and the removal together.
    expect(stored.record.tags).toEqual(['Block B']);
  });

  test('a pending guest gets the invitation again; a collaborator is removed', async () => {
    const { page } = app.session;
    await app.signIn(page, app.standin.users.basic);
    await projectOption(page, 'Harbour Point Tower', 'edit');
    await page.getByTestId('team-title').getByText('Team (6)').waitFor();

    const pending = page.getByTestId('member-card').filter({ hasText: 'new.hire@harbourside.example' });
    await pending.getByTestId('member-card-actions-button').click();
    await settledBox(page.getByTestId('bottomsheet-item-invite'));
    await shot(page, 'member-options');
    await page.getByTestId('bottomsheet-item-invite').click();
    await page.getByText('Invitation sent again').waitFor();
    await shot(page, 'member-resent');
    const invite = (await app.standin.admin.projectMembers(app.standin.seed.projects.harbour)).find(
      (m) => m.email === 'new.hire@harbourside.example',
    );
    // A total and not a difference: the seeded guest must already have been invited once, and the
    // press above makes it two.
    expect(invite?.invitations_sent).toBe(2);

    await page.getByTestId('member-card').filter({ hasText: 'Kenji Sato' }).getByTestId('member-card-actions-button').click();
    await page.getByTestId('bottomsheet-item-remove').click();
    await page.getByTestId('alert-button-remove').click();
    await page.getByTestId('team-title').getByText('Team (5)').waitFor();
    const members = await app.standin.admin.projectMembers(app.standin.seed.projects.harbour);
    expect(members.map((m) => m.email)).not.toContain('kenji.sato@harbourside.example');
  });

  test('two addresses invited: the server receives two invitations', async () => {
    const { page } = app.session;
    await app.signIn(page, app.standin.users.basic);
    await projectOption(page, 'Riverside Homes', 'invite');
    await page.getByText('Invite collaborator').waitFor();
    const field = page.getByTestId('invite-email-input');
    await field.fill('site.visitor@example.org');
    await page.getByTestId('invite-suggestion').waitFor();
    await shot(page, 'invite-suggestion');
    await page.getByTestId('invite-suggestion').click();
    await field.fill('qa.lead@example.org');
    await field.press('Enter');
    await page.getByTestId('invite-row-qa.lead@example.org').waitFor();
    await shot(page, 'invite-list');
    await page.getByTestId('next-button').click();
    await page.getByTestId('projects-button').last().waitFor();

    const pending = (await app.standin.admin.projectMembers(app.standin.seed.projects.riverside))
      .filter((m) => m.pending === 1)
      .map((m) => m.email);
    // Order matters here, and so does the seed: the project may have no other pending member
    // before the test.
    expect(pending).toEqual(['site.visitor@example.org', 'qa.lead@example.org']);
  });

  test('a member without rights sees read-only details and no member options', async () => {
    const { page } = app.session;
    await app.signIn(page, app.standin.users.guest);
    await projectOption(page, 'Harbour Point Tower', 'edit');
    await page.getByTestId('team-title').getByText('Team (6)').waitFor();
    await shot(page, 'info-readonly');
    // `count()` answers at once without waiting, so the team title above must be seen first; on a
    // page not yet drawn these zeros would prove nothing.
    expect(await page.getByTestId('project-edit-button').count()).toBe(0);
    expect(await page.getByTestId('member-card-actions-button').count()).toBe(0);
    expect(await page.getByTestId('project-name-input').count()).toBe(0);
  });
});
