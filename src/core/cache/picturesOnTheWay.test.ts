import { pictureRequested, picturesDrawn } from './picturesOnTheWay';

const frame = () => new Promise<void>((resolve) => setTimeout(resolve, 16));

describe('waiting for the pictures of the screen', () => {
  test('a screen that asks for no picture is not waited for until the limit', async () => {
    // Would run into the test's own time-out if it waited for the limit.
    await picturesDrawn(60_000);
  });

  test('the wait lasts while a picture asked for after its start is on its way, and ends once it is drawn', async () => {
    let settled = false;
    const waiting = picturesDrawn(60_000).then(() => (settled = true));
    const drawn = pictureRequested();
    const other = pictureRequested();
    for (let i = 0; i < 20; i++) await frame();
    expect(settled).toBe(false);
    drawn();
    // Given up counts as done.
    other();
    await waiting;
    expect(settled).toBe(true);
  });

  test('a picture that never comes holds the wait only until the limit', async () => {
    const never = pictureRequested();
    await picturesDrawn(50);
    never();
  });
});
