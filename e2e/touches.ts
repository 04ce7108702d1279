import type { CDPSession, Page } from 'playwright-core';

// Page-side code as text, so a script runner that rewrites functions (the benchmarks') cannot
// break it.
const frames = (page: Page, count = 1) =>
  page.evaluate(`new Promise((resolve) => {
    let left = ${count};
    const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  })`);

export interface TouchPoint {
  x: number;
  y: number;
}

/** Real multi-touch through the browser's input pipeline (touch and pointer events). */
export async function touchInput(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  return cdp;
}

const points = (list: TouchPoint[]) => list.map((p, id) => ({ x: p.x, y: p.y, id }));

/** Moves fingers from `from` to `to` in `steps` frames, pressing at the start and lifting at the end. */
export async function touchGesture(page: Page, cdp: CDPSession, from: TouchPoint[], to: TouchPoint[], steps = 12): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  await frames(page, 2);
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const at = from.map((p, k) => ({ x: p.x + (to[k].x - p.x) * t, y: p.y + (to[k].y - p.y) * t }));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(at) });
    await frames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await frames(page, 2);
}

export async function touchTap(page: Page, cdp: CDPSession, at: TouchPoint): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points([at]) });
  await frames(page, 1);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await frames(page, 2);
}
