/*
 * Checks that subscriptions outlive configure, using the Node service, whose source drops its
 * listeners at every configure. State and subscribers live in that module, so each case starts
 * with a reset.
 */
import { networkState, testing } from './index.node';

const reconnect = { isConnected: true, isInternetReachable: null };

describe('network subscriptions', () => {
  beforeEach(() => testing.reset());

  test.each([
    ['made before a configure', true],
    ['made after a configure', false],
  ])('%s hear every later change, through any number of configures', (_, before) => {
    const heard: unknown[] = [];
    const listen = () => networkState.subscribe((state) => heard.push(state));
    if (before) listen();
    networkState.configure({ url: 'http://127.0.0.1:1/probe' });
    if (!before) listen();
    testing.set(reconnect);
    networkState.configure({ url: 'http://127.0.0.1:2/probe' });
    testing.offline();
    // Exact equality also shows that subscribing again after a configure does not deliver a change
    // twice.
    expect(heard).toEqual([reconnect, { isConnected: false, isInternetReachable: false }]);
  });

  test('an unsubscribed listener hears nothing more, also after a configure; the others still do', () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stop = networkState.subscribe((state) => first.push(state));
    networkState.subscribe((state) => second.push(state));
    stop();
    // A second stop finds its listener already gone and returns early, leaving the source
    // subscription that the other listener needs.
    stop();
    networkState.configure({ url: 'http://127.0.0.1:1/probe' });
    testing.set(reconnect);
    expect([first, second, testing.listenerCount()]).toEqual([[], [reconnect], 1]);
  });
});
