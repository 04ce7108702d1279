/*
 * Checks the timing and the endings of waitUntil on Jest's fake clock, so two minutes of polling
 * take no real time. A test starts a wait, moves the clock with the async helper, which also lets
 * promise callbacks run, and then asserts on the outcome and the number of checks. Expected
 * rejections get their handler before the clock moves; otherwise the promise would reject with
 * nothing listening.
 */
import { WAIT_ABORTED, waitUntil } from './waitUntil';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('waitUntil', () => {
  it('checks first after one period, never at once, and resolves on the first true', async () => {
    const answers = [false, false, true];
    const condition = jest.fn(async () => answers.shift() ?? true);
    let resolved = false;
    const waiting = waitUntil(condition, 2000).then(() => (resolved = true));
    expect(condition).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1999);
    expect(condition).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(condition).toHaveBeenCalledTimes(1);
    // Brings the ticks at 4000 and 6000 ms: the second false, then the true on the third check.
    await jest.advanceTimersByTimeAsync(4000);
    await waiting;
    expect(resolved).toBe(true);
    expect(condition).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(10000);
    expect(condition).toHaveBeenCalledTimes(3);
  });

  it('rejects with the condition own error and stops checking', async () => {
    const condition = jest.fn(async () => {
      throw new Error('operation table unreadable');
    });
    const waiting = waitUntil(condition, 100);
    const failed = expect(waiting).rejects.toThrow('operation table unreadable');
    await jest.advanceTimersByTimeAsync(100);
    await failed;
    await jest.advanceTimersByTimeAsync(1000);
    expect(condition).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['during the wait', false],
    ['before the start', true],
  ])('rejects with "Esperar cancelado" when aborted %s', async (_when, early) => {
    const controller = new AbortController();
    if (early) controller.abort();
    const condition = jest.fn(async () => false);
    const waiting = waitUntil(condition, 100, controller.signal);
    const failed = expect(waiting).rejects.toThrow(WAIT_ABORTED);
    // Two checks have run by 250 ms in the first case; in the early case the interval was cleared
    // at once, so there are none.
    await jest.advanceTimersByTimeAsync(250);
    controller.abort();
    await failed;
    const calls = condition.mock.calls.length;
    await jest.advanceTimersByTimeAsync(1000);
    expect(condition).toHaveBeenCalledTimes(calls);
  });

  it('ends on a time-out abort like the sheet sets, while a slow check is still running', async () => {
    const controller = new AbortController();
    // Set before the interval starts, so at 120000 ms this timer fires ahead of the tick due at
    // the same moment.
    setTimeout(() => controller.abort(), 120000);
    // A check takes 5 s against a period of 2 s, so up to three overlap, and the abort must not
    // wait for them.
    const condition = jest.fn(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000)));
    const failed = expect(waitUntil(condition, 2000, controller.signal)).rejects.toThrow(WAIT_ABORTED);
    await jest.advanceTimersByTimeAsync(120000);
    await failed;
    // Checks are not serialised: a tick starts one while the earlier is still running.
    expect(condition.mock.calls.length).toBe(59); // 2 s … 118 s; the abort comes first at 120 s
  });
});
