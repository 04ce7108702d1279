import type { Locator, Page } from 'playwright-core';

const DEFAULT_TIMEOUT = 5000;

/** Waits for `count` animation frames of the page: paces a drag like a hand would. */
export async function frames(page: Page, count = 1): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );
}

/**
 * Waits until the element's box has stayed the same for a few frames (an animation ended), and
 * returns it. Fails after `timeout`.
 */
export async function settledBox(
  locator: Locator,
  timeout = DEFAULT_TIMEOUT,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await locator.waitFor({ state: 'visible', timeout });
  const handle = await locator.elementHandle({ timeout });
  if (!handle) throw new Error('element is gone');
  await handle.evaluate(
    (el, limit) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        let last = '';
        let same = 0;
        const step = () => {
          const r = el.getBoundingClientRect();
          const now = `${r.x}|${r.y}|${r.width}|${r.height}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 5) return resolve();
          if (performance.now() - started > limit) return reject(new Error(`still moving after ${limit} ms`));
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    timeout,
  );
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return box;
}

/**
 * Starts watching the page for a text that may stand only a moment (a confirmation that goes on
 * by itself); the returned wait resolves once the text has been shown, however briefly.
 */
export async function watchForText(page: Page, text: string): Promise<(timeout?: number) => Promise<void>> {
  const key = `__shown_${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    (args) => {
      // Plain indexing: the function runs in the page, where no compiled helpers exist.
      const wanted = args[0];
      const flag = args[1];
      const seen = window as unknown as Record<string, boolean>;
      const look = () => {
        if (!document.body.innerText.includes(wanted)) return;
        seen[flag] = true;
        observer.disconnect();
      };
      const observer = new MutationObserver(look);
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      look();
    },
    [text, key] as const,
  );
  return async (timeout = 60_000) => {
    await page.waitForFunction((flag) => (window as unknown as Record<string, boolean>)[flag] === true, key, { timeout });
  };
}
