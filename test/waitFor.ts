/**
 * Waits for a state the code reaches on its own, checking after each turn of the event loop;
 * fails after `timeout` ms, naming what it waited for. The one wait of the tests: no fixed
 * sleeps, no loops without an end.
 */
export async function waitFor(condition: () => boolean | Promise<boolean>, what = 'the condition', timeout = 5000): Promise<void> {
  const until = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Waits for `condition` and returns the value it found. */
export async function waitForValue<T>(
  read: () => T | null | undefined | Promise<T | null | undefined>,
  what = 'the value',
  timeout = 5000,
): Promise<T> {
  let value: T | null | undefined;
  await waitFor(
    async () => {
      value = await read();
      return value !== null && value !== undefined;
    },
    what,
    timeout,
  );
  return value as T;
}
