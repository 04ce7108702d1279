/*
 * Checks the stall watch on fake timers, so the windows pass without real waiting.
 */
import { watchForStall } from './stall';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('stall watch', () => {
  test('progress keeps it quiet; it fires once, a full window after the last touch', () => {
    const onStall = jest.fn();
    const watch = watchForStall(1000, onStall);
    // Five steps of 600 ms pass 3000 ms in all, yet no gap reaches the 1000 ms window.
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(600);
      watch.touch();
    }
    jest.advanceTimersByTime(999);
    expect(onStall).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onStall).toHaveBeenCalledTimes(1);
    watch.touch();
    jest.advanceTimersByTime(5000);
    expect(onStall).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['without any touch', 0],
    ['after a stop', 400],
  ])('%s', (what, stopAt) => {
    const onStall = jest.fn();
    const watch = watchForStall(1000, onStall);
    // Zero means no stop: that case fires at 1000 ms, while the stopped one stays silent through
    // 1400 ms.
    if (stopAt) {
      jest.advanceTimersByTime(stopAt);
      watch.stop();
    }
    jest.advanceTimersByTime(1000);
    expect(onStall).toHaveBeenCalledTimes(what === 'after a stop' ? 0 : 1);
  });
});
