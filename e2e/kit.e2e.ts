import { mkdirSync } from 'fs';
import path from 'path';

import { FACES, ICON_NAMES, PRESS_TARGETS, SECTIONS } from './fixtures/kit/catalogue';
import { buildWeb, launchBrowser, serveStatic, type BrowserSession, type StaticServer } from './harness';

const artifacts = path.join(__dirname, 'artifacts');

describe('component kit in the browser', () => {
  let server: StaticServer;
  let session: BrowserSession;

  beforeAll(async () => {
    server = await serveStatic(await buildWeb({ fixture: 'kit' }));
    session = await launchBrowser();
    await session.page.goto(server.url);
    await session.page.getByTestId('fonts-state').waitFor();
  });

  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  test('the seven faces of the brand typeface load and differ in width', async () => {
    const { page } = session;
    expect(await page.getByTestId('fonts-state').textContent()).toBe('fonts loaded');
    const loaded = await page.evaluate(() =>
      [...document.fonts].filter((font) => font.status === 'loaded').map((font) => font.family.replace(/"/g, '')),
    );
    for (const face of FACES) expect(loaded).toContain(`Manrope-${face}`);
    const families: string[] = [];
    const widths: number[] = [];
    for (const face of FACES) {
      const sample = page.getByTestId(`face-${face}`);
      families.push(await sample.evaluate((el) => getComputedStyle(el).fontFamily.replace(/"/g, '')));
      widths.push((await sample.boundingBox())!.width);
    }
    expect(families).toEqual(FACES.map((face) => `Manrope-${face}`));
    expect(new Set(widths.map((w) => Math.round(w))).size).toBe(FACES.length);
  });

  test('every named icon renders, outline and filled', async () => {
    const { page } = session;
    expect(await page.getByTestId('missing-icons').count()).toBe(0);
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll('svg[data-testid]')].map((svg) => {
        const box = svg.getBoundingClientRect();
        const ink = [...svg.querySelectorAll('path')].reduce((sum, p) => {
          const b = (p as SVGGraphicsElement).getBBox();
          return sum + b.width * b.height;
        }, 0);
        return { id: svg.getAttribute('data-testid')!, width: box.width, height: box.height, ink };
      }),
    );
    const byId = new Map(drawn.map((d) => [d.id, d]));
    for (const name of ICON_NAMES) {
      for (const variant of ['outline', 'filled']) {
        const icon = byId.get(`${name}-${variant}`);
        expect({ name, variant, found: Boolean(icon) }).toEqual({ name, variant, found: true });
        expect(icon).toMatchObject({ width: 24, height: 24 });
        expect(icon!.ink).toBeGreaterThan(0);
      }
    }
    const shown = drawn.filter((d) => /-(outline|filled)$/.test(d.id) && d.id.startsWith('Icon'));
    expect(shown).toHaveLength(ICON_NAMES.length * 2);
  });

  test('pressed looks come from the kit colours, not from a platform ripple', async () => {
    const { page } = session;
    for (const target of PRESS_TARGETS) {
      const element = page.getByTestId(target);
      await element.scrollIntoViewIfNeeded();
      const look = () =>
        element.evaluate((el) => {
          const parts = [el, ...el.querySelectorAll('*')].map((node) => {
            const s = getComputedStyle(node);
            return `${s.backgroundColor}|${s.borderColor}|${s.color}`;
          });
          return parts.join(';');
        });
      const before = await look();
      const box = (await element.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      let during = await look();
      for (let i = 0; i < 20 && during === before; i++) {
        await page.waitForTimeout(50);
        during = await look();
      }
      mkdirSync(artifacts, { recursive: true });
      await element.screenshot({ path: path.join(artifacts, `kit-pressed-${target}.png`) });
      await page.mouse.up();
      expect({ target, changed: during !== before }).toEqual({ target, changed: true });
      await page.mouse.move(0, 0);
    }
  });

  test('a live toast slides in and leaves by itself', async () => {
    const { page } = session;
    await page.getByTestId('show-toast').click();
    const toast = page.getByTestId('ToastProvider.Host');
    await toast.getByText('Live toast', { exact: true }).waitFor({ state: 'visible' });
    // It rests near the top of the window, whatever the page's scroll position.
    await page.waitForTimeout(400);
    const box = (await toast.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeLessThan(100);
    await toast.waitFor({ state: 'detached', timeout: 10000 });
  });

  test('screenshot of the whole page, with no request leaving the machine', async () => {
    const { page } = session;
    await page.evaluate(() => window.scrollTo(0, 0));
    const height = await page.getByTestId('kit-fixture').evaluate((el) => (el.firstElementChild as HTMLElement).scrollHeight);
    await page.setViewportSize({ width: 412, height: Math.ceil(height) });
    await page.waitForTimeout(300);
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: path.join(artifacts, 'kit.png'), animations: 'disabled' });
    for (const section of SECTIONS) {
      await page.getByTestId(section).screenshot({ path: path.join(artifacts, `kit-${section}.png`), animations: 'disabled' });
    }
    expect(session.externalRequests).toEqual([]);
  });
});
