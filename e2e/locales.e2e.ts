import path from 'path';
import type { Locator, Page } from 'playwright-core';

import de from '../src/i18n/locales/de.json';
import en from '../src/i18n/locales/en.json';
import es from '../src/i18n/locales/es.json';
import fr from '../src/i18n/locales/fr.json';
import it from '../src/i18n/locales/it.json';
import ja from '../src/i18n/locales/ja.json';
import type { StandinHandle } from '../test/standin';
import { appSession, type TestBrowser } from './appSession';
import type { StaticServer } from './harness';
import { popupsOf } from './popups';
import { settledBox } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

type Table = Record<string, string>;

// The browser's locale is all that differs between the runs: one build serves every language.
const LOCALES: { code: string; browser: string; table: Table }[] = [
  { code: 'en', browser: 'en-US', table: en },
  { code: 'fr', browser: 'fr-FR', table: fr },
  { code: 'es', browser: 'es-ES', table: es },
  { code: 'de', browser: 'de-DE', table: de },
  { code: 'it', browser: 'it-IT', table: it },
  { code: 'ja', browser: 'ja-JP', table: ja },
];

// The carousel's pages as the app writes them: title, then the entries.
const CAROUSEL = [
  [
    'Capture and organize site observations effortlessly',
    'Add tags and voice notes',
    'Pinpoint the exact location',
    'Effortlessly store and organize everything',
  ],
  ['Automate time consuming tasks', 'Automatically generate reports', 'Automatically convert drawings into CAD editable files'],
  ['Coordinate everyone', 'One invite is all it takes', 'User-friendly app to coordinate with everyone'],
];

// The welcome sheet's texts with bold parts, in the order the sheet shows them.
const MARKED = [
  'Create a <1>new project</1> to discover all our features:',
  'If you have an <1>Orlex printer</1>:',
  '<0>Scan plans</0> to convert them directly into editable CAD files',
];
const BULLETS = ['Automatically generate field reports', 'Capture and organize photos', 'Coordinate with all stakeholders'];
const TABS = ['Photos', 'Plans', 'Reports', 'Other Files'];

const TAGGED = /<(\d+)>(.*?)<\/\1>/g;
const taggedWords = (text: string): string[] => [...text.matchAll(TAGGED)].map((m) => m[2]);
const untagged = (text: string): string => text.replace(/<\/?\d+>/g, '');

function lookup(table: Table, key: string): string {
  const text = table[key];
  if (!text) throw new Error(`the table lacks "${key}"`);
  return text;
}

interface BoldRun {
  bold: string;
  /** The text of the plain sentence that holds the run. */
  sentence: string;
  /** The sentence's own font: weight and family. */
  sentenceWeight: number;
  sentenceFamily: string;
  /** Faces that draw the run's letters (PostScript names). */
  runFaces: string[];
}

const BOLD_FACE = /(Semi|Demi|Extra|Ultra)?Bold|Black|Heavy/i;

/**
 * Every run of a sentence under the root drawn in a font other than the sentence's, with the
 * faces the browser really drew each with: a script the brand typeface lacks (Japanese) falls
 * back to a system face, whose weight the style alone does not tell.
 */
async function boldRuns(page: Page, root: Locator): Promise<BoldRun[]> {
  const runs = await root.evaluate((el) => {
    const fontOf = (node: Element) => {
      const style = getComputedStyle(node);
      return `${style.fontStyle} ${style.fontWeight} ${style.fontFamily}`;
    };
    const found: { bold: string; sentence: string; sentenceWeight: number; sentenceFamily: string }[] = [];
    // A text inside a text is a span; the sentence around it holds text of its own.
    el.querySelectorAll('span').forEach((node) => {
      const parent = node.parentElement;
      const sentence = parent && [...parent.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim());
      if (!parent || !sentence || fontOf(node) === fontOf(parent)) return;
      node.setAttribute('data-probe-run', String(found.length));
      const plain = getComputedStyle(parent);
      found.push({
        bold: node.textContent ?? '',
        sentence: parent.textContent ?? '',
        sentenceWeight: Number(plain.fontWeight),
        sentenceFamily: plain.fontFamily,
      });
    });
    return found;
  });
  const result: BoldRun[] = [];
  for (const [i, run] of runs.entries()) result.push({ ...run, runFaces: await drawnFaces(page, `[data-probe-run="${i}"]`) });
  return result;
}

/** The faces the browser drew the element's text with (PostScript names), fallbacks included. */
async function drawnFaces(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => f.postScriptName || f.familyName).sort();
  } finally {
    await cdp.detach();
  }
}

/**
 * Texts under the root that do not fit: clipped by their own box (an ellipsis, a cut line) or
 * reaching past the screen's sides.
 */
function clippedTexts(root: Locator): Promise<string[]> {
  return root.evaluate((el) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    el.querySelectorAll('*').forEach((node) => {
      const own = [...node.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim());
      if (!own || !(node instanceof HTMLElement)) return;
      const box = node.getBoundingClientRect();
      const cut = node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1;
      if ((cut && getComputedStyle(node).overflow !== 'visible') || box.left < -0.5 || box.right > width + 0.5)
        found.push(node.textContent ?? '');
    });
    return found;
  });
}

/**
 * Whether the page's font draws these characters as glyphs of their own: without a font for the
 * script, every one of them comes out as the same empty box.
 */
function drawnApart(page: Page, font: string, chars: string[]): Promise<boolean> {
  return page.evaluate(
    ({ font: family, chars: list }) => {
      const shapes = list.map((c) => {
        const canvas = document.createElement('canvas');
        canvas.width = 48;
        canvas.height = 48;
        const g = canvas.getContext('2d')!;
        g.font = `32px ${family}`;
        g.fillText(c, 4, 38);
        return Array.from(g.getImageData(0, 0, 48, 48).data).join(',');
      });
      return new Set(shapes).size === shapes.length;
    },
    { font, chars },
  );
}

describe('the app in each of its languages in the browser', () => {
  // Each test starts its browser in its language.
  const app = appSession({ name: 'locales', onboarded: false, browserPerTest: false });
  let standin: StandinHandle;
  let server: StaticServer;
  let session: TestBrowser;

  beforeEach(() => {
    ({ standin, server } = app);
  });

  test.each(LOCALES)('$browser: carousel, sign-in, welcome sheet and library speak the language', async ({ code, browser, table }) => {
    await standin.admin.reset();
    await standin.admin.scenario(standin.users.internal, { flagsOn: ['M_FF_FTE'] });
    const email = (await standin.admin.userEmail(standin.users.internal)) as string;
    session = await app.launch({ locale: browser });
    const popups = popupsOf(session.context);
    const { page } = session;
    const shot = (name: string) => page.screenshot({ path: path.join(ARTIFACTS, `locales-${code}-${name}.png`) });
    await page.goto(server.url);

    // Intro: each page's title and entries, and the button.
    const intro = page.getByTestId('intro-page');
    for (const [index, [title, ...entries]] of CAROUSEL.entries()) {
      await page.getByTestId('carousel-title').getByText(lookup(table, title), { exact: true }).waitFor();
      expect((await drawnFaces(page, '[data-testid="carousel-title"]')).filter((face) => !BOLD_FACE.test(face))).toEqual([]);
      for (const [i, entry] of entries.entries())
        expect(await page.getByTestId(`carousel-entry-${i}`).textContent()).toBe(lookup(table, entry));
      expect(await page.getByTestId('next-button').textContent()).toBe(lookup(table, 'Continue'));
      await settledBox(page.getByTestId(`step-element-${index + 1}`));
      expect(await clippedTexts(intro)).toEqual([]);
      if (index === 0) {
        if (code === 'ja') {
          const family = await page.getByTestId('carousel-title').evaluate((el) => getComputedStyle(el).fontFamily);
          if (!(await drawnApart(page, family, [...'写真図面'])))
            throw new Error('Japanese letters draw as empty boxes: this machine lacks a CJK font (Debian: fonts-noto-cjk)');
        }
        await shot('intro');
      }
      await page.getByTestId('next-button').click();
    }

    // Sign-in: a window closed without signing in leaves the retry button.
    await page.getByTestId('sign-in-page').waitFor();
    await (await popups.next()).close();
    const failed = page.getByTestId('general-error');
    await failed.waitFor();
    expect(await page.getByTestId('general-error-retry').textContent()).toBe(lookup(table, 'Try again'));
    expect(await clippedTexts(failed)).toEqual([]);
    await settledBox(page.getByTestId('general-error-retry'));
    await shot('login');
    await page.getByTestId('general-error-retry').click();
    await (await popups.next()).getByRole('button', { name: email }).click();

    // Welcome sheet: the words inside the numbered tags of this language are the bold ones.
    const sheet = page.getByTestId('welcome-content');
    await sheet.getByText(lookup(table, 'Welcome to Tessaly'), { exact: true }).waitFor();
    await settledBox(sheet);
    for (const bullet of BULLETS) await sheet.getByText(lookup(table, bullet), { exact: true }).waitFor();
    const runs = await boldRuns(page, page.getByTestId('welcome-content-body'));
    expect(runs.map((r) => r.bold)).toEqual(MARKED.flatMap((key) => taggedWords(lookup(table, key))));
    expect(runs.map((r) => r.sentence)).toEqual(MARKED.map((key) => untagged(lookup(table, key))));
    for (const run of runs) {
      expect(run.runFaces.filter((face) => !BOLD_FACE.test(face))).toEqual([]);
      expect(run.sentenceWeight).toBeLessThan(600);
      expect(run.sentenceFamily).not.toMatch(BOLD_FACE);
    }
    expect(await clippedTexts(sheet)).toEqual([]);
    await shot('welcome');
    await page.getByTestId('bottomsheet-header-close-button').click();
    await sheet.waitFor({ state: 'detached' });

    // Library: the header and the tabs.
    const header = page.getByTestId('library-header');
    await header.getByText(lookup(table, 'Library'), { exact: true }).waitFor();
    const bar = page.getByTestId('library-tab-bar');
    for (const tab of TABS) await bar.getByText(lookup(table, tab), { exact: true }).first().waitFor();
    expect(await clippedTexts(header)).toEqual([]);
    await settledBox(header);
    await shot('library');

    // Every signed-in request names the app's language.
    const signed = (await standin.admin.requests()).filter((r) => r.headers.authorization);
    expect(signed.length).toBeGreaterThan(0);
    expect([...new Set(signed.map((r) => r.headers['content-language']))]).toEqual([code]);
  });
});
