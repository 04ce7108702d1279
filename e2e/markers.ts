import path from 'path';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { settledBox } from './waits';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

/** Page position of the middle of the blue marker disc drawn in the area, or null. */
export async function markerDisc(page: Page, area: Locator, file: string): Promise<{ x: number; y: number } | null> {
  const box = await settledBox(area);
  const png = await page.screenshot({ path: path.join(ARTIFACTS, file), clip: box });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  let [x0, y0, x1] = [Infinity, Infinity, -Infinity];
  const scale = box.width / info.width;
  // The floating button at the bottom is drawn in the same blue: its rows are left out.
  const rows = Math.floor((box.height - 120) / scale);
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * info.channels;
      // The primary colour #024ad8 of the marker's ring, allowing for antialiasing.
      if (data[i] < 40 && data[i + 1] > 50 && data[i + 1] < 100 && data[i + 2] > 190) {
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
      }
    }
  }
  if (!Number.isFinite(x0)) return null;
  // The disc's centre lies 28 below the ring's outer top.
  return { x: box.x + ((x0 + x1) / 2) * scale, y: box.y + y0 * scale + 28 };
}
