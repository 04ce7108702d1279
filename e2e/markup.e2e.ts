import path from 'path';
import type { Page, Response } from 'playwright-core';
import sharp from 'sharp';

import { appSession, showProject } from './appSession';
import { touchGesture, touchInput } from './touches';
import { frames, settledBox } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

describe('the markup editor in the browser', () => {
  const app = appSession({ name: 'markup' });

  /** From the photo's card to its details, and from there into the editor, as a user goes. */
  async function openEditor(page: Page): Promise<void> {
    await app.signIn(page, app.standin.users.admin);
    await showProject(page, 'Harbour Point Tower');
    await page.getByText('Formwork checked before the pour.').first().click();
    await page.getByTestId('details-info').waitFor();
    await page.getByTestId('markup-button').click();
    await page.getByTestId('log-board').waitFor();
    await settledBox(page.getByTestId('markup-draw-layer'), 15000);
  }

  /** The document and the image going up to storage after a save. */
  function markupUploads(page: Page): Promise<Response[]> {
    return new Promise((resolve) => {
      const seen: Response[] = [];
      page.on('response', (response) => {
        if (!/\/storage\//.test(response.url()) || response.request().method() === 'GET') return;
        seen.push(response);
        if (seen.length === 2) resolve(seen);
      });
    });
  }

  /** One finger (the mouse) drawing a line across the board, paced by frames. */
  async function stroke(page: Page, from: [number, number], to: [number, number]): Promise<void> {
    const box = await settledBox(page.getByTestId('markup-draw-layer'));
    const at = ([fx, fy]: [number, number]) => [box.x + box.width * fx, box.y + box.height * fy] as const;
    const [x0, y0] = at(from);
    const [x1, y1] = at(to);
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(x0 + ((x1 - x0) * i) / 12, y0 + ((y1 - y0) * i) / 12);
      await frames(page);
    }
    await page.mouse.up();
    await frames(page, 2);
  }

  it('draws strokes on a photo, undoes and redoes them, and saves document, image and thumbnail', async () => {
    const { page } = app.session;
    await openEditor(page);
    await page.getByTestId('undo-off').waitFor();
    await page.getByTestId('redo-off').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'markup-opened.png') });

    await stroke(page, [0.15, 0.2], [0.85, 0.25]);
    await stroke(page, [0.2, 0.5], [0.8, 0.8]);
    await stroke(page, [0.5, 0.15], [0.5, 0.9]);
    await page.getByTestId('undo-on').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'markup-three-strokes.png') });

    await page.getByTestId('log-board-undo').click();
    await page.getByTestId('log-board-undo').click();
    await page.getByTestId('redo-on').waitFor();
    await page.getByTestId('log-board-redo').click();
    await page.screenshot({ path: path.join(ARTIFACTS, 'markup-undo-redo.png') });

    const fileId = app.standin.seed.files.photoCheck;
    const uploads = markupUploads(page);
    await page.getByTestId('log-board-save').click();
    await page.getByTestId('log-board').waitFor({ state: 'detached', timeout: 15000 });
    expect((await uploads).map((r) => r.status() < 300)).toEqual([true, true]);

    const files = await app.standin.admin.projectFiles(app.standin.seed.projects.harbour);
    const media = files.find((file) => file.id === fileId)?.media;
    expect(media).toMatchObject({
      markup: `files/${fileId}/markup.json`,
      markupImage: `files/${fileId}/markup-image.webp`,
      markupThumbnail: `files/${fileId}/markup-thumbnail.webp`,
    });
    const objects = await app.standin.admin.objects();
    const keys = objects.map((o) => o.key);
    expect(keys).toEqual(expect.arrayContaining([media?.markup, media?.markupImage, media?.markupThumbnail]));

    const document = (await (await fetch(await app.standin.admin.signStorageUrl(media!.markup!))).json()) as {
      format: string;
      pages: { dimensions: { width: number; height: number }; content: { path: string; color: string; strokeWidth: number }[] }[];
    };
    expect(document.format).toBe('tsly-markup');
    // One stroke came with the seed; of the three drawn, undo took two back and redo one.
    expect(document.pages[0].content).toHaveLength(3);
    const drawn = document.pages[0].content.slice(1);
    expect(drawn.map((s) => [s.color, s.strokeWidth])).toEqual([
      ['#FFD50A', document.pages[0].dimensions.width / 100],
      ['#FFD50A', document.pages[0].dimensions.width / 100],
    ]);
    expect(drawn.every((s) => /^M[\d.]+ [\d.]+ L[\d.]+ [\d.]+( L[\d.]+ [\d.]+)+$/.test(s.path))).toBe(true);
    const image = Buffer.from(await (await fetch(await app.standin.admin.signStorageUrl(media!.markupImage!))).arrayBuffer());
    expect(image.subarray(8, 12).toString('latin1')).toBe('WEBP');
    // The saved image carries the two strokes kept, where they were drawn, and not the undone one.
    const { data, info } = await sharp(image).raw().toBuffer({ resolveWithObject: true });
    const yellowAt = (fx: number, fy: number) => {
      const i = (Math.round(fy * info.height) * info.width + Math.round(fx * info.width)) * info.channels;
      return data[i] > 200 && data[i + 1] > 170 && data[i + 2] < 90;
    };
    expect([yellowAt(0.5, 0.225), yellowAt(0.5, 0.65), yellowAt(0.5, 0.4)]).toEqual([true, true, false]);
  });
  it('zooms with two fingers without drawing, and a stroke drawn on the zoomed photo lands where the finger was', async () => {
    const { page } = app.session;
    await openEditor(page);
    const cdp = await touchInput(page);
    const before = await settledBox(page.getByTestId('markup-draw-layer'));
    const cx = before.x + before.width / 2;
    const cy = before.y + before.height / 2;
    await touchGesture(
      page,
      cdp,
      [
        { x: cx - 40, y: cy },
        { x: cx + 40, y: cy },
      ],
      [
        { x: cx - 100, y: cy },
        { x: cx + 100, y: cy },
      ],
    );
    const zoomed = await settledBox(page.getByTestId('markup-draw-layer'));
    expect(zoomed.width / before.width).toBeGreaterThan(1.3);

    // One finger across the middle of the window, on the zoomed photo.
    await touchGesture(page, cdp, [{ x: cx - 60, y: cy + 20 }], [{ x: cx + 60, y: cy + 20 }]);
    await page.getByTestId('undo-on').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'markup-zoomed-stroke.png') });
    const photoPoint = { fx: (cx - zoomed.x) / zoomed.width, fy: (cy + 20 - zoomed.y) / zoomed.height };

    const fileId = app.standin.seed.files.photoCheck;
    const uploads = markupUploads(page);
    await page.getByTestId('log-board-save').click();
    await page.getByTestId('log-board').waitFor({ state: 'detached', timeout: 15000 });
    await uploads;
    const media = (await app.standin.admin.projectFiles(app.standin.seed.projects.harbour)).find((file) => file.id === fileId)?.media;
    const document = (await (await fetch(await app.standin.admin.signStorageUrl(media!.markup!))).json()) as {
      pages: { content: unknown[] }[];
    };
    // The seed's stroke and the one drawn; the pinch drew nothing.
    expect(document.pages[0].content).toHaveLength(2);
    const saved = Buffer.from(await (await fetch(await app.standin.admin.signStorageUrl(media!.markupImage!))).arrayBuffer());
    const { data, info } = await sharp(saved).raw().toBuffer({ resolveWithObject: true });
    const yellowAt = (fx: number, fy: number) => {
      const i = (Math.round(fy * info.height) * info.width + Math.round(fx * info.width)) * info.channels;
      return data[i] > 200 && data[i + 1] > 170 && data[i + 2] < 90;
    };
    // The stroke runs through the point, and nowhere near a point 5 % of the photo below it.
    expect([yellowAt(photoPoint.fx, photoPoint.fy), yellowAt(photoPoint.fx, photoPoint.fy + 0.05)]).toEqual([true, false]);
  });
});
