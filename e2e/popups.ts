import type { BrowserContext, Page } from 'playwright-core';

/**
 * The windows the app opens in a context: the sign-in screen opens the identity page by itself as
 * soon as it shows, so a test takes the window that is open (or the next one) instead of causing it.
 */
export function popupsOf(context: BrowserContext) {
  const open = new Set<Page>();
  context.on('page', (page) => {
    open.add(page);
    page.on('close', () => open.delete(page));
  });
  return {
    async next(timeout = 15000): Promise<Page> {
      const [first] = open;
      return first ?? context.waitForEvent('page', { timeout });
    },
    async closeAll(): Promise<void> {
      for (const page of [...open]) await page.close();
    },
  };
}
