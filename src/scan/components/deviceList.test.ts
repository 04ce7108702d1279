/*
 * Drives the discovery list as a chain of updates: a test feeds services to addFoundService or
 * removeLostService and passes the returned list into the next call. The cases fix which services
 * earn an entry, that a host holds one entry at a time, and how http and https announcements of
 * one host displace or outlive each other. The services are built in memory, so no network
 * discovery runs.
 */
import type { DiscoveredService } from '../../platform/discovery';
import { addFoundService, removeLostService } from './deviceList';

/**
 * An undefined address gives an empty addresses array and an undefined ty leaves the key out of
 * txt, so both missing-field paths can be reached.
 */
const service = (name: string, address: string | undefined, ty?: string): DiscoveredService => ({
  name,
  addresses: address ? [address] : [],
  port: 8080,
  txt: ty === undefined ? {} : { ty },
});

describe('the printer list', () => {
  it.each<[string, DiscoveredService, number]>([
    ['the maker device', service('A', '10.0.0.1', 'Orlex MFP 700'), 1],
    ['another maker', service('B', '10.0.0.2', 'Other Laser 5'), 0],
    ['the maker name in another case', service('C', '10.0.0.3', 'ORLEX MFP'), 0],
    ['no ty', service('D', '10.0.0.4'), 0],
    ['no address', service('E', undefined, 'Orlex MFP'), 0],
  ])('lists %s or not', (_what, found, count) => {
    expect(addFoundService([], found)).toHaveLength(count);
  });

  it('keeps the first device of a host until it is lost, then takes the next', () => {
    let list = addFoundService([], service('first', '10.0.0.1', 'Orlex A'));
    list = addFoundService(list, service('second', '10.0.0.1', 'Orlex B'));
    expect(list.map((d) => d.name)).toEqual(['first']);
    // Removal goes by host and protocol, so another name and a missing ty still take out 'first'.
    list = removeLostService(list, service('whatever', '10.0.0.1'));
    expect(list).toEqual([]);
    // 'second' was dropped, not queued, while 'first' held the host; it has to be announced again
    // to be listed.
    list = addFoundService(list, service('second', '10.0.0.1', 'Orlex B'));
    expect(list).toEqual([{ protocol: 'http', host: '10.0.0.1', port: 8080, name: 'second', txt: { ty: 'Orlex B' } }]);
  });

  it('leaves the list as it is for a lost service it never listed', () => {
    const list = addFoundService([], service('first', '10.0.0.1', 'Orlex A'));
    // toBe compares identity: with nothing to remove, the same array comes back instead of an
    // equal copy.
    expect(removeLostService(list, service('x', '10.0.0.9'))).toBe(list);
    expect(removeLostService(list, service('x', undefined))).toBe(list);
  });
});

describe('a device announced over http and https', () => {
  const plain = { ...service('Plain', '10.0.0.7', 'Orlex MFP'), port: 80 };
  const secure = { ...service('Secure', '10.0.0.7', 'Orlex MFP'), port: 443, secure: true };
  const other = service('Other', '10.0.0.8', 'Orlex MFP');

  it.each<[string, DiscoveredService[], Partial<{ protocol: string; port: number }>[]]>([
    [
      'https arriving after http takes its place',
      [plain, other, secure],
      [
        { protocol: 'https', port: 443 },
        { protocol: 'http', port: 8080 },
      ],
    ],
    ['http arriving after https is ignored', [secure, plain], [{ protocol: 'https', port: 443 }]],
    ['https alone is listed as https', [secure], [{ protocol: 'https', port: 443 }]],
  ])('%s', (_what, events, expected) => {
    // For plain, other, secure the https entry replaces index 0, so it stays ahead of the 8080
    // device instead of moving to the end.
    const list = events.reduce<ReturnType<typeof addFoundService>>((acc, found) => addFoundService(acc, found), []);
    expect(list.map((device) => ({ protocol: device.protocol, port: device.port }))).toEqual(expected);
  });

  it('keeps the https device when its plain announcement is lost', () => {
    const list = addFoundService(addFoundService([], plain), secure);
    // The entry is https by now, so losing the http service matches nothing; losing the https one
    // empties the list.
    expect(removeLostService(list, plain)).toEqual(list);
    expect(removeLostService(list, secure)).toEqual([]);
  });
});
