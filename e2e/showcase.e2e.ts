import { mkdirSync } from 'fs';
import path from 'path';
import type { Locator } from 'playwright-core';

import type { StandinHandle } from '../test/standin';
import { appSession, type TestBrowser } from './appSession';
import type { StaticServer } from './harness';
import { settledBox } from './waits';

const artifacts = path.join(__dirname, 'artifacts');
/**
 * Each entry serves both as a tab's visible label and as the end of its `anchor-tab-` test
 * identifier. The order matters, because the tab texts are compared with this list as a whole.
 */
const SECTIONS = ['FolderBreadcrumbs', 'FileCard', 'IconLabelTag', 'Modals', 'ShowMoreText', 'Thumbnail', 'Toasts', 'TextMessageInput'];

describe('shared components in the browser', () => {
  const app = appSession({ name: 'showcase', fixture: 'showcase', onboarded: false });
  let standin: StandinHandle;
  let server: StaticServer;
  let session: TestBrowser;

  // `search` is empty or starts with its own question mark. With `{ active: 'p1' }` and
  // `?page=switcher` the address ends in `?page=switcher#active=p1`; without a fragment no hash
  // sign is added. `URLSearchParams` escapes the values, and a browser does not send the fragment
  // in the page request.
  const open = async (search: string, fragment?: Record<string, string>) => {
    const hash = fragment ? `#${new URLSearchParams(fragment).toString()}` : '';
    await session.page.goto(`${server.url}${search}${hash}`);
  };

  beforeAll(() => {
    mkdirSync(artifacts, { recursive: true });
  });

  // Every test starts from a fresh page of its own.
  beforeEach(() => {
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ standin, server, session } = app);
  });

  afterEach(() => {
    // Outer hooks also run for the nested groups, so a request recorded as external fails a test
    // whose own steps all passed.
    expect(session.externalRequests).toEqual([]);
  });

  test('a long comment folds to three lines from the drawn lines, unfolds and folds again', async () => {
    await open('?page=samples');
    const { page } = session;
    const comment = page.getByTestId('comment');
    const more = comment.getByText('Show\u00A0more', { exact: true });
    await more.waitFor();
    // Measured only once "Show more" is there, so this is the folded height. It must not exceed 88
    // and is the baseline for the unfolded comparison further down.
    const folded = await settledBox(comment);
    const text = (await comment.textContent()) ?? '';
    // `textContent` returns the no-break space unchanged, so the expected name must hold one too.
    // This positive check also keeps the next one meaningful, since an empty text would pass a
    // `not.toContain`.
    expect(text).toContain('@Ada\u00A0Byron');
    expect(text).not.toContain('remotely');
    // Three lines of 20 and the frame's padding and border.
    expect(folded.height).toBeLessThanOrEqual(3 * 20 + 26 + 2);
    await page.screenshot({ path: path.join(artifacts, 'showcase-light.png'), fullPage: true });

    await more.click();
    const less = comment.getByText('Show\u00A0less', { exact: true });
    await less.waitFor();
    // `textContent` ignores clipping by styles, so the word's absence before and presence now show
    // that folding takes the text out of the document instead of merely hiding it.
    expect(await comment.textContent()).toContain('remotely');
    expect((await settledBox(comment)).height).toBeGreaterThan(folded.height);

    await less.click();
    await more.waitFor();
    expect(await comment.textContent()).not.toContain('remotely');
  });

  test('the page draws in the dark theme too', async () => {
    await open('?page=samples');
    const { page } = session;
    await page.getByTestId('toggle-theme').click();
    await page.getByText('Light', { exact: true }).waitFor();
    await page.getByTestId('comment').getByText('Show\u00A0more', { exact: true }).waitFor();
    await page.screenshot({ path: path.join(artifacts, 'showcase-dark.png'), fullPage: true });
  });

  describe('the showcase screen', () => {
    // A function, because `session` has no value yet while the group is being declared.
    const tabs = () => session.page.locator('[data-testid^="anchor-tab-"]');

    test('one tab per section in layout order; a tab jumps to its section and centres itself', async () => {
      await open('');
      const { page } = session;
      await page.getByText('Test Components', { exact: true }).waitFor();
      // `allTextContents` reads whatever exists at that moment without waiting, so the last tab
      // has to be there first.
      await page.getByTestId(`anchor-tab-${SECTIONS[SECTIONS.length - 1]}`).waitFor();
      expect(await tabs().allTextContents()).toEqual(SECTIONS);
      await page.screenshot({ path: path.join(artifacts, 'showcase-screen-light.png') });

      // One measurement serves both jumps below. With the content's top at 100, a section's frame
      // is expected at 120 and accepted from 118 to 122.
      const content = await settledBox(page.getByTestId('showcase-content'));
      await page.getByTestId('anchor-tab-Toasts').click();
      const toasts = await settledBox(page.getByTestId('section-Toasts'));
      // Scrolled to the section's place minus 20: its frame sits 20 below the content's top.
      expect(Math.abs(toasts.y - content.y - 20)).toBeLessThanOrEqual(2);
      // Back up to a middle section: its tab is centred in the bar.
      await page.getByTestId('anchor-tab-Modals').click();
      const modals = await settledBox(page.getByTestId('section-Modals'));
      expect(Math.abs(modals.y - content.y - 20)).toBeLessThanOrEqual(2);
      const tab = await settledBox(page.getByTestId('anchor-tab-Modals'));
      const bar = await settledBox(page.getByTestId('anchor-bar'));
      // Compares the two centres: a tab at 150 that is 60 wide and a bar at 0 that is 360 wide
      // both give 180, a difference of 0.
      expect(Math.abs(tab.x + tab.width / 2 - (bar.x + bar.width / 2))).toBeLessThanOrEqual(2);

      // The last tab: the bar only goes as far as it can, so the tab ends at the bar's end.
      await page.getByTestId('anchor-tab-TextMessageInput').click();
      const last = await settledBox(page.getByTestId('anchor-tab-TextMessageInput'));
      // Together with the next check this pins the tab's right edge: for a bar ending at 400 it
      // must lie above 398 and at most at 401.
      expect(last.x + last.width).toBeLessThanOrEqual(bar.x + bar.width + 1);
      expect(last.x + last.width).toBeGreaterThan(bar.x + bar.width - 2);
      await page.getByTestId('anchor-tab-FolderBreadcrumbs').click();
      await settledBox(page.getByTestId('section-FolderBreadcrumbs'));
      expect(await tabs().allTextContents()).toEqual(SECTIONS);
    });

    test('the StatusTag frame shows the to-do and in-progress tags only', async () => {
      await open('');
      const { page } = session;
      await page.getByTestId('anchor-tab-IconLabelTag').click();
      const frame = page.getByTestId('frame-StatusTag');
      await settledBox(frame);
      expect(await frame.getByTestId('icon-circle').count()).toBe(2);
      const text = await frame.textContent();
      for (const shown of ['To do', 'In progress']) expect(text).toContain(shown);
      for (const left of ['In review', 'Completed']) expect(text).not.toContain(left);
      await page.getByTestId('section-IconLabelTag').screenshot({ path: path.join(artifacts, 'showcase-status-tags.png') });
    });

    test('the sample sheet keeps the chosen option for its next opening; dark look', async () => {
      await open('?theme=dark');
      const { page } = session;
      await page.getByTestId(`anchor-tab-TextMessageInput`).waitFor();
      await page.getByTestId('anchor-tab-Modals').click();
      await page.getByTestId('open-sample-sheet').click();
      // The section's own rows come first in the page; the sheet's rows are the last ones.
      const third = page.getByRole('button', { name: 'Option 3', exact: true });
      await settledBox(third);
      await page.screenshot({ path: path.join(artifacts, 'showcase-screen-sheet-dark.png') });
      await third.click();
      // The first showing must be gone before the sheet is opened again, or the rows measured next
      // could still belong to it.
      await page.getByText('Select an Option', { exact: true }).waitFor({ state: 'detached' });
      await page.getByTestId('open-sample-sheet').click();
      await settledBox(third);
      const look = (row: Locator) => row.evaluate((el) => getComputedStyle(el).backgroundColor);
      const first = page.getByRole('button', { name: 'Option 1', exact: true }).last();
      // The first option is transparent by the next check, so a different colour here means the
      // chosen row has a background of its own.
      expect(await look(third)).not.toBe(await look(first));
      expect(await look(first)).toBe('rgba(0, 0, 0, 0)');
    });
  });

  describe('the project switcher over the demo world', () => {
    // The flag is set and the tokens are fetched before the page opens, so the fixture starts with
    // both in place. With `flagOn` false the scenario is left untouched. The returned locator is
    // looked up anew on each use, so it still works after the switcher is closed and reopened.
    const openSwitcher = async (options: { flagOn: boolean }) => {
      if (options.flagOn) await standin.admin.scenario(standin.users.basic, { flagsOn: ['M_FF_SCAN_2'] });
      const tokens = await standin.admin.tokens(standin.users.basic);
      await open('?page=switcher', { access: tokens.access_token, refresh: tokens.refresh_token, active: standin.seed.projects.riverside });
      const { page } = session;
      await page.getByTestId('switcher-state').getByText('ready', { exact: true }).waitFor();
      await page.getByTestId('open-switcher').click();
      await page.getByText('Your projects', { exact: true }).waitFor();
      const cards = page.locator('[data-testid^="project-card-"]');
      await settledBox(cards.first());
      return cards;
    };
    // `hasText` matches any part of a card's text. The name must single out one card, since
    // clicking or evaluating a locator with several matches throws.
    const cardOf = (cards: Locator, name: string) => cards.filter({ hasText: name });
    const background = (card: Locator) => card.evaluate((el) => getComputedStyle(el).backgroundColor);

    test('the inbox is not listed, the sample project by its name, places as "City, Country", the active card highlighted', async () => {
      const cards = await openSwitcher({ flagOn: true });
      const { page } = session;
      const texts = await cards.allTextContents();
      expect(texts.some((text) => text.includes('Scan Drafts'))).toBe(false);
      expect(texts.some((text) => text.includes('Sample Project'))).toBe(true);
      expect(await cardOf(cards, 'Harbour Point Tower').textContent()).toContain('Bristol, GB');
      expect(await cardOf(cards, 'Riverside Homes').textContent()).toContain('Bath, GB');
      const shades = await Promise.all((await cards.all()).map(background));
      expect(await background(cardOf(cards, 'Riverside Homes'))).not.toBe('rgba(0, 0, 0, 0)');
      // Exactly one card is not transparent, and the check above shows that it is Riverside Homes.
      expect(shades.filter((shade) => shade !== 'rgba(0, 0, 0, 0)')).toHaveLength(1);
      await page.screenshot({ path: path.join(artifacts, 'switcher-light.png') });

      // Tapping another card makes it the active one and closes the switcher.
      await cardOf(cards, 'Harbour Point Tower').click();
      await page.getByText('Your projects', { exact: true }).waitFor({ state: 'detached' });
      await page.getByTestId('open-switcher').click();
      await settledBox(cards.first());
      expect(await background(cardOf(cards, 'Harbour Point Tower'))).not.toBe('rgba(0, 0, 0, 0)');
      expect(await background(cardOf(cards, 'Riverside Homes'))).toBe('rgba(0, 0, 0, 0)');
    });

    test('with the scan feature off the inbox is listed under its own name', async () => {
      const cards = await openSwitcher({ flagOn: false });
      expect(await cardOf(cards, 'Scan Drafts').count()).toBe(1);
    });

    test('the options sheet offers what the member may do', async () => {
      const cards = await openSwitcher({ flagOn: true });
      const { page } = session;
      // Despite the name it returns the rows' labels. It waits on the edit row because both the
      // editor's and the guest's sheets have it.
      const optionValues = async () => {
        await settledBox(page.getByTestId('bottomsheet-item-edit'));
        return page.locator('[data-testid^="bottomsheet-item-"]').allTextContents();
      };

      // The options are built again once the members are reloaded: read them after that answer.
      const membersOf = (projectId: string) => page.waitForResponse((answer) => answer.url().includes(`/projects/${projectId}/members`));
      // Listening starts before the tap and is awaited after it: started later it could miss the
      // answer, and awaited earlier it would block the tap that causes it.
      let members = membersOf(standin.seed.projects.riverside);
      await cardOf(cards, 'Riverside Homes').getByTestId('projectOptions').click();
      await members;
      await page.getByTestId('bottomsheet-item-delete').waitFor();
      expect(await optionValues()).toEqual(['Project info', 'Invite', 'Delete project']);
      // Each row's label takes the option's own colour: the default foreground is only the fallback.
      const labelColour = (value: string, text: string) =>
        page
          .getByTestId(`bottomsheet-item-${value}`)
          .getByText(text, { exact: true })
          .evaluate((el) => getComputedStyle(el).color);
      expect(await labelColour('delete', 'Delete project')).toBe('rgb(204, 44, 0)');
      expect(await labelColour('edit', 'Project info')).toBe('rgb(33, 33, 33)');
      await page.screenshot({ path: path.join(artifacts, 'switcher-options-editor.png') });
      await page.getByTestId('bottomsheet-header-close-button').click();
      // The next sheet has an edit row too, so this one must leave first or its rows could be read
      // as the guest's.
      await page.getByTestId('bottomsheet-item-edit').waitFor({ state: 'detached' });

      // A guest of the sample project only gets the project's details.
      members = membersOf(standin.seed.projects.sample);
      await cardOf(cards, 'Sample Project').getByTestId('projectOptions').click();
      await members;
      expect(await optionValues()).toEqual(['Project info']);

      // "Project info" closes every sheet and opens the details with the saved callback.
      await page.getByTestId('bottomsheet-item-edit').click();
      await page.getByTestId('route-probe').getByText('ProjectEdit projectIdDB,onSaved', { exact: true }).waitFor();
    });

    test('the welcome backdrop behind the switcher; a backdrop tap reports and closes', async () => {
      const tokens = await standin.admin.tokens(standin.users.basic);
      await open('?page=switcher&welcome=1', { access: tokens.access_token, refresh: tokens.refresh_token });
      const { page } = session;
      await page.getByTestId('switcher-state').getByText('ready', { exact: true }).waitFor();
      await page.getByTestId('open-switcher').click();
      await settledBox(page.getByTestId('projects-welcome'));
      // The backdrop fades in; once it is fully shown nothing of the page behind shows through.
      await page.waitForFunction(() => {
        // Opacities of nested elements multiply: 0.5 inside 0.5 shows as 0.25, so the walk covers
        // the ancestors as well. A missing element would leave the product at 1 and end the wait,
        // hence the element is measured beforehand.
        let node: Element | null = document.querySelector('[data-testid="projects-welcome"]');
        let opacity = 1;
        for (; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        return opacity > 0.999;
      });
      await page.getByText('Explore the Sample project below', { exact: true }).waitFor();
      await page.screenshot({ path: path.join(artifacts, 'switcher-welcome.png') });
      // A raw click at page coordinates hits whatever lies on top there, so the point has to stay
      // over bare backdrop.
      await page.mouse.click(200, 300);
      await page.getByText('Your projects', { exact: true }).waitFor({ state: 'detached' });
      expect(await page.getByTestId('backdrop-presses').textContent()).toBe('backdrop 1');
    });
  });
});
