import { DownloadSlots } from './downloadSlots';

/** Takes a slot and notes, in `order`, when it came or that it never will. */
function taking(slots: DownloadSlots, name: string, order: string[], signal?: AbortSignal) {
  return slots.take(signal).then((release) => {
    order.push(release ? name : `${name} left`);
    return release;
  });
}

describe('download slots', () => {
  test('two slots: the third waits for a release, in the order asked; a second release frees nothing more', async () => {
    const slots = new DownloadSlots(2);
    const order: string[] = [];
    const [a, b] = await Promise.all([taking(slots, 'a', order), taking(slots, 'b', order)]);
    const c = taking(slots, 'c', order);
    const d = taking(slots, 'd', order);
    await Promise.resolve();
    expect(order).toEqual(['a', 'b']);
    expect(slots.waiting).toBe(2);
    a!();
    a!();
    await c;
    expect(order).toEqual(['a', 'b', 'c']);
    expect(slots.waiting).toBe(1);
    b!();
    (await d)!();
    (await c)!();
    expect(order).toEqual(['a', 'b', 'c', 'd']);
    // Both slots are free again, and no more.
    const [e, f] = await Promise.all([taking(slots, 'e', order), taking(slots, 'f', order)]);
    void taking(slots, 'g', order);
    await Promise.resolve();
    expect(order.slice(4)).toEqual(['e', 'f']);
    e!();
    f!();
  });

  test('a wait that aborts leaves the line: it gets nothing, and the slot goes to the next one', async () => {
    const slots = new DownloadSlots(1);
    const order: string[] = [];
    const first = await taking(slots, 'first', order);
    const gone = new AbortController();
    const left = taking(slots, 'gone', order, gone.signal);
    const next = taking(slots, 'next', order);
    gone.abort();
    expect(await left).toBeNull();
    expect(slots.waiting).toBe(1);
    first!();
    expect(await next).not.toBeNull();
    expect(order).toEqual(['first', 'gone left', 'next']);
  });

  test('an aborted signal gets nothing even with a slot free', async () => {
    const slots = new DownloadSlots(1);
    const gone = new AbortController();
    gone.abort();
    expect(await slots.take(gone.signal)).toBeNull();
    expect(await slots.take()).not.toBeNull();
  });
});
