import { testing as network } from '../../platform/network/index.node';
import { APIError } from '../api/APIError';
import { APIEvents, EVENT_BACKGROUND_API_ERROR } from '../api/APIEvents';
import { ResultCodes } from '../api/ResultCodes';
import { type LoadMode, OperationServiceMode } from '../modes';
import { StoreHelpers } from './StoreHelpers';

const { QUEUE, EXECUTE_NOW, ONLINE } = OperationServiceMode;

beforeEach(() => network.reset());

function probe(remote: () => Promise<unknown> = async () => undefined) {
  const calls: string[] = [];
  return {
    calls,
    local: () => void calls.push('local'),
    remote: async () => {
      calls.push('remote');
      return remote();
    },
    fetching: (value: boolean) => void calls.push(`fetching:${value}`),
  };
}

describe('loadLocalAndRemoteContent', () => {
  test.each<[string, LoadMode, boolean, boolean, string[]]>([
    ['skip flag', 'refreshonline', true, true, []],
    ['local', 'local', false, true, ['local', 'fetching:false']],
    ['refreshonline', 'refreshonline', false, true, ['local', 'fetching:true', 'remote', 'fetching:false']],
    ['onlyonline', 'onlyonline', false, true, ['local', 'fetching:true', 'remote', 'fetching:false']],
  ])('%s', async (_, mode, skip, result, calls) => {
    const p = probe();
    expect(await StoreHelpers.loadLocalAndRemoteContent(mode, p.local, p.remote, skip, p.fetching)).toBe(result);
    expect(p.calls).toEqual(calls);
  });

  test('offline: refreshonline answers true after the local read, fetching flag untouched', async () => {
    network.offline();
    const p = probe();
    expect(await StoreHelpers.loadLocalAndRemoteContent('refreshonline', p.local, p.remote, false, p.fetching)).toBe(true);
    expect(p.calls).toEqual(['local']);
  });

  test('offline: onlyonline throws -1 "Server not available"', async () => {
    network.offline();
    const p = probe();
    await expect(StoreHelpers.loadLocalAndRemoteContent('onlyonline', p.local, p.remote)).rejects.toMatchObject({
      code: ResultCodes.ERROR_NETWORK_NOT_AVAILABLE,
      message: 'Server not available',
    });
  });

  test.each<[LoadMode, number]>([
    ['refreshonline', 1],
    ['onlyonline', 0],
  ])('a sign-in failure of the remote part in %s: false, %d events, fetching cleared', async (mode, count) => {
    const events: unknown[] = [];
    const sub = APIEvents.registerHandler(EVENT_BACKGROUND_API_ERROR, (e) => events.push(e));
    const p = probe(async () => {
      throw new APIError(ResultCodes.ERROR_NEED_LOGIN, 'x');
    });
    expect(await StoreHelpers.loadLocalAndRemoteContent(mode, p.local, p.remote, false, p.fetching)).toBe(false);
    sub.remove();
    expect(events).toHaveLength(count);
    expect(p.calls.at(-1)).toBe('fetching:false');
  });

  test('a fault that is no API error is thrown on', async () => {
    const p = probe(async () => {
      throw new TypeError('bug');
    });
    await expect(StoreHelpers.loadLocalAndRemoteContent('refreshonline', p.local, p.remote)).rejects.toThrow('bug');
  });
});

describe('executeAPICall', () => {
  test.each<[string, OperationServiceMode, boolean, () => Promise<number>, boolean, boolean]>([
    ['QUEUE never calls', QUEUE, true, async () => ResultCodes.SUCCESS, false, false],
    ['EXECUTE_NOW offline never calls', EXECUTE_NOW, false, async () => ResultCodes.SUCCESS, false, false],
    ['ONLINE offline still calls', ONLINE, false, async () => ResultCodes.ERROR_NETWORK_NOT_AVAILABLE, true, false],
    ['success', EXECUTE_NOW, true, async () => ResultCodes.SUCCESS, true, true],
    ['another code', ONLINE, true, async () => 500, true, false],
    [
      'an API error in ONLINE',
      ONLINE,
      true,
      async () => {
        throw new APIError(500, 'x');
      },
      true,
      false,
    ],
  ])('%s', async (_, mode, online, call, called, result) => {
    if (!online) network.offline();
    const spy = jest.fn(call);
    expect(await StoreHelpers.executeAPICall(mode, spy)).toBe(result);
    expect(spy.mock.calls.length > 0).toBe(called);
  });

  test('an API error in EXECUTE_NOW reaches the caller', async () => {
    await expect(
      StoreHelpers.executeAPICall(EXECUTE_NOW, async () => {
        throw new APIError(403, 'no');
      }),
    ).rejects.toMatchObject({ code: 403 });
  });
});
