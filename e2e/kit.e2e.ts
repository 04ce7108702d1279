import { mkdirSync } from 'fs';
import path from 'path';

import { appSession, type TestBrowser } from './appSession';
import { FACES, ICON_NAMES, PRESS_TARGETS, SECTIONS } from './fixtures/kit/catalogue';
import type { StaticServer } from './harness';
import { frames, settledBox } from './waits';

const artifacts = path.join(__dirname, 'artifacts');

describe('component kit in the browser', () => {
  const app = appSession({ name: 'kit', fixture: 'kit', standin: false, onboarded: false });
  let server: StaticServer;
  let session: TestBrowser;

  // Every test starts from a fresh page of its own.
  beforeEach(async () => {
    ({ server, session } = app);
    await session.page.goto(server.url);
    await session.page.getByTestId('fonts-state').waitFor();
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
      for (let i = 0; i < 60 && during === before; i++) {
        await frames(page);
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
    const box = await settledBox(toast);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeLessThan(100);
    await toast.waitFor({ state: 'detached', timeout: 10000 });
  });

  test('the kit sheet opens, follows a drag, springs back from a short one and closes when dragged down', async () => {
    const { page } = session;
    const state = page.getByTestId('sheet-state');
    const panel = page.getByTestId('fixture-sheet.Panel');
    await page.getByTestId('open-sheet').click();
    const rest = await settledBox(panel);
    expect(rest.height).toBeCloseTo(420, 0);
    expect(rest.y + rest.height).toBeCloseTo(page.viewportSize()!.height, 0);
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: path.join(artifacts, 'kit-sheet-open.png') });

    const handle = (await page.getByTestId('fixture-sheet.Header.Handle').boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    // A slow drag of 60: the panel follows it, and comes back on release.
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(x, y + i * 5);
      await frames(page, 3);
    }
    const dragged = await settledBox(panel);
    expect(dragged.y - rest.y).toBeGreaterThan(50);
    await page.screenshot({ path: path.join(artifacts, 'kit-sheet-dragging.png') });
    await page.mouse.up();
    expect((await settledBox(panel)).y).toBeCloseTo(rest.y, 0);
    expect(await state.textContent()).toBe('open: main; closed 0 times');

    // Dragged well past 100: the owner is asked to close and hides the sheet.
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(x, y + i * 20);
      await frames(page, 2);
    }
    await page.mouse.up();
    await panel.waitFor({ state: 'detached' });
    expect(await state.textContent()).toBe('open: none; closed 1 times');
  });

  test('the sheet closes on a tap outside, on Escape and from its close button', async () => {
    const { page } = session;
    const state = page.getByTestId('sheet-state');
    await page.getByTestId('open-sheet').click();
    await page.getByTestId('fixture-sheet.Panel').waitFor({ state: 'visible' });
    await page.mouse.click(200, 40);
    await page.getByTestId('fixture-sheet.Panel').waitFor({ state: 'detached' });
    expect(await state.textContent()).toBe('open: none; closed 1 times');

    await page.getByTestId('open-level-sheet').click();
    const level = page.getByTestId('level-sheet.Panel');
    // The auto-height sheet sizes itself to its header and its 96-high content.
    const box = await settledBox(level);
    expect(box.height).toBeGreaterThan(96 + 40);
    expect(box.height).toBeLessThan(220);
    await page.screenshot({ path: path.join(artifacts, 'kit-sheet-level.png') });
    await page.keyboard.press('Escape');
    await level.waitFor({ state: 'detached' });

    await page.getByTestId('open-level-sheet').click();
    await level.waitFor({ state: 'visible' });
    await page.getByTestId('level-sheet.Header.Close').click();
    await level.waitFor({ state: 'detached' });
    expect(await state.textContent()).toBe('open: none; closed 3 times');
  });

  test('in the browser the sheet follows window resizes', async () => {
    const { page } = session;
    const panel = page.getByTestId('tall-sheet.Panel');
    await page.getByTestId('open-tall-sheet').click();
    expect((await settledBox(panel)).height).toBeCloseTo(915 * 0.9, 0);
    await page.setViewportSize({ width: 412, height: 600 });
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="tall-sheet.Panel"]');
      return el !== null && Math.abs(el.getBoundingClientRect().height - 540) < 1;
    });
    const smaller = await settledBox(panel);
    expect(smaller.height).toBeCloseTo(600 * 0.9, 0);
    expect(smaller.y + smaller.height).toBeCloseTo(600, 0);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="tall-sheet.Panel"]');
      return el !== null && Math.abs(el.getBoundingClientRect().height - 915 * 0.9) < 1;
    });
    expect((await settledBox(panel)).height).toBeCloseTo(915 * 0.9, 0);
    await page.getByTestId('tall-sheet.Header.Close').click();
    await panel.waitFor({ state: 'detached' });
  });

  test('text fields: focus draws the primary border, error and disabled looks, the visibility toggle', async () => {
    const { page } = session;
    // The field box is the native field's parent.
    const border = (testID: string) =>
      page.getByTestId(testID).evaluate((el) => {
        const box = getComputedStyle(el.parentElement!);
        return `${box.borderTopWidth} ${box.borderTopColor}`;
      });
    await page.getByTestId('text-inputs').scrollIntoViewIfNeeded();
    expect(await border('input-name')).toBe('1px rgb(26, 26, 26)');
    expect(await border('input-error')).toBe('1px rgb(201, 43, 40)');
    await page.getByTestId('input-name').click();
    expect(await border('input-name')).toBe('2px rgb(2, 74, 216)');
    await page.keyboard.type(' North');
    expect(await page.getByTestId('input-name').inputValue()).toBe('Tower B North');
    await page.getByTestId('text-inputs').screenshot({ path: path.join(artifacts, 'kit-text-inputs-focused.png') });
    await page.getByTestId('input-error').click();
    expect(await border('input-error')).toBe('2px rgb(2, 74, 216)');
    expect(await border('input-name')).toBe('1px rgb(26, 26, 26)');

    const disabled = page.getByTestId('input-disabled');
    expect(await disabled.getAttribute('readonly')).not.toBeNull();
    await disabled.click({ force: true });
    expect(await border('input-disabled')).toBe('1px rgb(163, 163, 163)');

    const password = page.getByTestId('input-password');
    expect(await password.getAttribute('type')).toBe('password');
    await page.getByTestId('visibility-toggle').first().click();
    expect(await password.getAttribute('type')).not.toBe('password');
    await page.mouse.click(5, 5);
  });

  test('the search field searches after a pause, and clearing drops a pending search', async () => {
    const { page } = session;
    const results = page.getByTestId('search-results');
    const field = page.getByTestId('search.Field');
    // The page's clock is ours: a pause is run through, not waited for.
    await page.clock.install();
    await page.reload();
    await page.getByTestId('fonts-state').waitFor();
    await page.getByTestId('search-inputs').scrollIntoViewIfNeeded();
    await page.getByTestId('search-focus').click();
    expect(await page.evaluate('document.activeElement && document.activeElement.getAttribute("data-testid")')).toBe('search.Field');
    await page.keyboard.type('co');
    await page.clock.runFor(600);
    expect(await results.textContent()).toBe('searches: ');
    await page.keyboard.type('l');
    await page.clock.runFor(600);
    expect(await results.textContent()).toBe('searches: [col]');
    // Typing on and clearing at once: the search for the longer text never arrives.
    await field.pressSequentially('umn');
    await page.getByTestId('clear-button').first().click();
    await page.clock.runFor(600);
    expect(await results.textContent()).toBe('searches: [col]');
    expect(await field.inputValue()).toBe('');
    await field.pressSequentially('beam');
    await page.getByTestId('search-clear').click();
    await page.clock.runFor(600);
    expect(await results.textContent()).toBe('searches: [col]');
    await field.pressSequentially('slab');
    await page.clock.runFor(600);
    expect(await results.textContent()).toBe('searches: [col] [slab]');
  });

  test('selection controls report presses to their owner', async () => {
    const { page } = session;
    await page.getByTestId('selection').scrollIntoViewIfNeeded();
    const look = (testID: string) =>
      page.getByTestId(testID).evaluate((el) => {
        const s = getComputedStyle(el);
        return `${s.borderTopWidth} ${s.backgroundColor}`;
      });
    expect(await look('checkbox-cycle')).toBe('1px rgb(2, 74, 216)');
    await page.getByTestId('checkbox-cycle').click();
    // Checked, then indeterminate (the minus on the checked colours), then unchecked.
    expect(await look('checkbox-cycle')).toBe('1px rgb(2, 74, 216)');
    expect(await page.getByTestId('checkbox-cycle.Icon').count()).toBe(1);
    await page.getByTestId('checkbox-cycle').click();
    expect(await look('checkbox-cycle')).not.toContain('rgb(2, 74, 216)');
    expect(await page.getByTestId('checkbox-cycle.Icon').count()).toBe(0);

    const ring = async () => [(await look('radio-in.Circle')).split(' ')[0], (await look('radio-cm.Circle')).split(' ')[0]];
    expect(await ring()).toEqual(['1px', '6px']);
    await page.getByTestId('radio-in').click();
    expect(await ring()).toEqual(['6px', '1px']);

    const knob = page.getByTestId('toggle-sync.Knob');
    const before = (await knob.boundingBox())!.x;
    await page.getByTestId('toggle-sync').click();
    await page.waitForFunction((x) => {
      const el = document.querySelector('[data-testid="toggle-sync.Knob"]');
      return el !== null && el.getBoundingClientRect().x !== x;
    }, before);
    expect(before - (await settledBox(knob)).x).toBeCloseTo(16, 0);

    await page.getByTestId('area-Roof.XIcon').click();
    expect(await page.getByTestId('area-Roof').count()).toBe(0);
  });

  test('screenshot of the whole page, with no request leaving the machine', async () => {
    const { page } = session;
    await page.evaluate(() => window.scrollTo(0, 0));
    const height = await page.getByTestId('kit-fixture').evaluate((el) => (el.firstElementChild as HTMLElement).scrollHeight);
    await page.setViewportSize({ width: 412, height: Math.ceil(height) });
    await settledBox(page.getByTestId('kit-fixture'));
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: path.join(artifacts, 'kit.png'), animations: 'disabled' });
    for (const section of SECTIONS) {
      await page.getByTestId(section).screenshot({ path: path.join(artifacts, `kit-${section}.png`), animations: 'disabled' });
    }
    expect(session.externalRequests).toEqual([]);
  });
});
