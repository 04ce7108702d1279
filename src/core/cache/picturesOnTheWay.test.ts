import { pictureRequested, picturesDrawn } from './picturesOnTheWay';

describe('waiting for the pictures of the screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function watch(limitMs: number): { settled(): boolean } {
    let done = false;
    void picturesDrawn(limitMs).then(() => (done = true));
    return { settled: () => done };
  }

  test('a screen that asks for no picture is not waited for until the limit', async () => {
    const wait = watch(60_000);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(wait.settled()).toBe(true);
  });

  test('the wait lasts while a picture asked for after its start is on its way, and ends once it is drawn', async () => {
    const wait = watch(60_000);
    const drawn = pictureRequested();
    const other = pictureRequested();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(wait.settled()).toBe(false);
    drawn();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(wait.settled()).toBe(false);
    // Given up counts as done.
    other();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(wait.settled()).toBe(true);
  });

  test('a picture that never comes holds the wait only until the limit', async () => {
    const never = pictureRequested();
    const wait = watch(5_000);
    await jest.advanceTimersByTimeAsync(4_000);
    expect(wait.settled()).toBe(false);
    await jest.advanceTimersByTimeAsync(1_500);
    expect(wait.settled()).toBe(true);
    never();
  });
});
