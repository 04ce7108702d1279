import { mkdirSync } from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import type { StandinHandle } from '../test/standin';
import { appSession, type TestBrowser } from './appSession';
import type { StaticServer } from './harness';
import { touchGesture, touchInput, touchTap } from './touches';
import { frames, settledBox } from './waits';

const ARTIFACTS = path.join(__dirname, 'artifacts');

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Bounding boxes, in page coordinates, of the marker's blue (ring and tip) and of the white page.
async function drawn(page: Page, area: Box, file: string) {
  const png = await page.screenshot({ path: path.join(ARTIFACTS, file), clip: area });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const blue = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  const white = { ...blue };
  const grow = (b: typeof blue, x: number, y: number) => {
    b.x0 = Math.min(b.x0, x);
    b.y0 = Math.min(b.y0, y);
    b.x1 = Math.max(b.x1, x);
    b.y1 = Math.max(b.y1, y);
  };
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * info.channels;
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      // The primary colour #024ad8, allowing for antialiasing.
      if (r < 40 && g > 50 && g < 100 && b > 190) grow(blue, x, y);
      if (r === 255 && g === 255 && b === 255) grow(white, x, y);
    }
  }
  const sx = area.width / info.width;
  const sy = area.height / info.height;
  return {
    // Disc centre: 28 below the ring's outer top (radius 27 and half the stroke).
    disc: { x: area.x + ((blue.x0 + blue.x1) / 2) * sx, y: area.y + blue.y0 * sy + 28 },
    discWidth: (blue.x1 - blue.x0 + 1) * sx,
    pageHeight: (white.y1 - white.y0 + 1) * sy,
  };
}

describe('plans, pins and the locate sheet in the browser', () => {
  const app = appSession({ name: 'plans', fixture: 'plans', onboarded: false });
  let standin: StandinHandle;
  let server: StaticServer;
  let session: TestBrowser;

  const open = async (search: string, extra: Record<string, string> = {}) => {
    const tokens = await standin.admin.tokens(standin.users.admin);
    const fragment = new URLSearchParams({
      access: tokens.access_token,
      refresh: tokens.refresh_token,
      active: standin.seed.projects.harbour,
      ...extra,
    });
    await session.page.goto(`${server.url}${search}#${fragment.toString()}`);
  };

  beforeAll(() => {
    mkdirSync(ARTIFACTS, { recursive: true });
  });

  beforeEach(() => {
    ({ standin, server, session } = app);
  });

  afterEach(() => {
    expect(session.externalRequests).toEqual([]);
  });

  test('a plan with its photo marker: pinch and pan with two fingers move it, a tap on it selects it', async () => {
    const { page } = session;
    const photo = standin.seed.files.photoCheck;
    await open('?page=viewer', { plan: standin.seed.files.level1v2 });
    await page.getByTestId('viewer-state').getByText('ready 1', { exact: true }).waitFor({ timeout: 30000 });
    await page.locator('[data-testid="plan-viewer-container"] canvas').waitFor({ timeout: 30000 });
    const box = await settledBox(page.getByTestId('plan-viewer-container'));
    await frames(page, 10);
    const before = await drawn(page, box, 'plans-viewer.png');
    // The disc is 54 across with its ring, whatever the zoom.
    expect(before.discWidth).toBeGreaterThan(50);
    expect(before.discWidth).toBeLessThan(62);

    const cdp = await touchInput(page);
    // Spread two fingers about the disc: the plan grows under them, the marker keeps its size and
    // stays under the fingers.
    const c = before.disc;
    await touchGesture(
      page,
      cdp,
      [
        { x: c.x - 40, y: c.y + 120 },
        { x: c.x + 40, y: c.y + 120 },
      ],
      [
        { x: c.x - 100, y: c.y + 120 },
        { x: c.x + 100, y: c.y + 120 },
      ],
    );
    await page.getByTestId('pinch-ends').getByText('pinches 1', { exact: true }).waitFor();
    await frames(page, 10);
    const zoomed = await drawn(page, box, 'plans-viewer-zoomed.png');
    expect(zoomed.pageHeight).toBeGreaterThan(before.pageHeight * 1.5);
    expect(zoomed.discWidth).toBeCloseTo(before.discWidth, -1);

    // A two-finger drag moves plan and marker with the fingers.
    const shift = { x: 40, y: 120 };
    const from = { x: box.x + box.width / 2, y: box.y + box.height - 200 };
    await touchGesture(
      page,
      cdp,
      [
        { x: from.x - 50, y: from.y },
        { x: from.x + 50, y: from.y },
      ],
      [
        { x: from.x - 50 + shift.x, y: from.y + shift.y },
        { x: from.x + 50 + shift.x, y: from.y + shift.y },
      ],
    );
    await frames(page, 10);
    const moved = await drawn(page, box, 'plans-viewer-moved.png');
    expect(moved.disc.x - zoomed.disc.x).toBeGreaterThan(shift.x * 0.6);
    expect(moved.disc.y - zoomed.disc.y).toBeGreaterThan(shift.y * 0.6);

    // A tap away from the disc selects nothing; one on the disc selects its photo.
    await touchTap(page, cdp, { x: moved.disc.x + 60, y: moved.disc.y });
    await frames(page, 5);
    expect(await page.getByTestId('selected-marker').textContent()).toBe('none');
    await touchTap(page, cdp, { x: moved.disc.x + 10, y: moved.disc.y + 15 });
    await page.getByTestId('selected-marker').getByText(photo, { exact: true }).waitFor();
    await frames(page, 20);
    const selected = await drawn(page, box, 'plans-viewer-selected.png');
    // The selected ring is drawn 4 wide instead of 2.
    expect(selected.discWidth).toBeGreaterThan(moved.discWidth);

    // selectMarker centres the marker's point in the viewer.
    await page.getByTestId('select-first').click();
    // After the press feedback (300 ms) the glyph is fully opaque again.
    await frames(page, 40);
    const centred = await drawn(page, box, 'plans-viewer-centred.png');
    expect(Math.abs(centred.disc.x - (box.x + box.width / 2))).toBeLessThan(12);
    expect(Math.abs(centred.disc.y + 35 - (box.y + box.height / 2))).toBeLessThan(12);
  });

  test('a pin placed on a PDF plan reports its place in percent of the first page', async () => {
    const { page } = session;
    await open('?page=pinner', { plan: standin.seed.files.level2 });
    await page.getByTestId('pinner-state').getByText('ready', { exact: true }).waitFor({ timeout: 30000 });
    const canvas = page.locator('[data-testid="pdf-page-canvas"]');
    await canvas.waitFor({ timeout: 30000 });
    // Revealed after the set-up.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="log-pinner-page"]');
      return el !== null && getComputedStyle(el).opacity === '1';
    });
    const pageBox = await settledBox(page.getByTestId('log-pinner-page'));
    await page.mouse.click(pageBox.x + pageBox.width * 0.25, pageBox.y + pageBox.height * 0.75);
    const marker = page.getByTestId('pinner-marker');
    await marker.getByText(/^marker /).waitFor();
    const [, x, y] = ((await marker.textContent()) ?? '').split(' ').map(Number);
    expect(x).toBeCloseTo(25, 0);
    expect(y).toBeCloseTo(75, 0);
    await frames(page, 5);
    await page.screenshot({ path: path.join(ARTIFACTS, 'plans-pinner.png') });
  });

  test('the locate sheet: search the plans, pick one, tap its place and Locate', async () => {
    const { page } = session;
    const plan = standin.seed.files.level2;
    await open('?page=locate', { photo: standin.seed.files.photoPlain });
    await page
      .getByTestId('locate-state')
      .getByText(/^(ready|failed)/)
      .waitFor({ timeout: 30000 });
    expect(await page.getByTestId('locate-state').textContent()).toBe('ready');
    await page.getByTestId('open-locate').click();
    await page.getByText('Add location').waitFor();
    const cards = page.locator('[data-testid^="pin-plan-card-"]');
    await cards.first().waitFor();
    expect(await cards.count()).toBeGreaterThan(1);
    await settledBox(page.getByTestId('log-locate-modal'));
    await page.screenshot({ path: path.join(ARTIFACTS, 'plans-locate-select.png') });

    // The search applies 300 ms after the last key: the creator's name finds only her plan.
    await page.getByTestId('search-input').fill('Müller');
    await page.waitForFunction((id) => {
      const shown = [...document.querySelectorAll('[data-testid^="pin-plan-card-"]')];
      return shown.length === 1 && shown[0].getAttribute('data-testid') === `pin-plan-card-${id}`;
    }, plan);
    await page.screenshot({ path: path.join(ARTIFACTS, 'plans-locate-search.png') });
    const next = page.getByTestId('btn-next');
    expect(await next.isDisabled()).toBe(true);
    await page.getByTestId(`pin-plan-card-${plan}`).click();
    await next.click();

    // The plan has page images: the viewer in edit mode; a tap puts the pin there.
    const viewer = page.getByTestId('plan-viewer-container');
    await viewer.locator('canvas').waitFor({ timeout: 30000 });
    const box = await settledBox(viewer);
    await frames(page, 10);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await frames(page, 5);
    await page.screenshot({ path: path.join(ARTIFACTS, 'plans-locate-pin.png') });
    await page.getByTestId('btn-locate').click();
    const result = page.getByTestId('locate-result');
    await result.getByText(new RegExp(`^${plan} ${plan} `)).waitFor();
    const [, , x, y] = ((await result.textContent()) ?? '').split(' ');
    // The viewer's 3 decimals, the centre of the image.
    expect(x).toMatch(/^\d+(\.\d{1,3})?$/);
    expect(Number(x)).toBeCloseTo(50, 0);
    expect(Number(y)).toBeCloseTo(50, 0);
  });
});
