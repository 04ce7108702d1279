import path from 'path';
import type { Page } from 'playwright-core';

import { startStandin, type StandinHandle } from '../test/standin';
import { buildWeb, launchBrowser, serveStatic, type BrowserSession, type StaticServer } from './harness';
import { popupsOf } from './popups';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

describe('projects in the browser', () => {
  let standin: StandinHandle;
  let server: StaticServer;
  let session: BrowserSession;
  let popups: ReturnType<typeof popupsOf>;

  beforeAll(async () => {
    standin = await startStandin();
    server = await serveStatic(await buildWeb({ name: 'projects', env: { EXPO_PUBLIC_STANDIN_ORIGIN: standin.origin } }));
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

  const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ARTIFACTS, `projects-${name}.png`) });

  async function signIn(page: Page, userId: string): Promise<void> {
    const email = (await standin.admin.userEmail(userId)) as string;
    await page.goto(server.url);
    const popup = await popups.next();
    await popup.getByRole('button', { name: email }).click();
    await page.getByText(`Signed in as ${email}`).waitFor();
  }

  async function openSwitcher(page: Page): Promise<void> {
    await page.getByTestId('library-projects').click();
    await page.getByTestId('projects-new-project').waitFor();
  }

  async function serverProjectsNamed(name: string, userId: string): Promise<string[]> {
    const tokens = await standin.admin.tokens(userId);
    const answer = await fetch(`${standin.apiBase}projects`, { headers: { authorization: `Bearer ${tokens.access_token}` } });
    const { data } = (await answer.json()) as { data: { id: string; name: string }[] };
    return data.filter((project) => project.name === name).map((project) => project.id);
  }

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
    const { page } = session;
    await signIn(page, standin.users.basic);
    await fillNewProject(page, 'Dock Seven');
    await page.getByTestId('project-add-location').click();
    await page.getByTestId('project-city-input').fill('Hull');
    await shot(page, 'new-filled');
    await page.getByTestId('project-create-button').click();
    // The switcher was opened over a library: the new one replaces the form above it.
    await page.getByTestId('library-active-project').getByText('Dock Seven').last().waitFor();
    await shot(page, 'new-created');

    const ids = await serverProjectsNamed('Dock Seven', standin.users.basic);
    expect(ids).toHaveLength(1);
    const stored = await standin.admin.project(ids[0]);
    expect(stored.record.tags).toEqual(['Roof', 'Cellar']);
    expect(stored.record.city).toBe('Hull');
  });
});
