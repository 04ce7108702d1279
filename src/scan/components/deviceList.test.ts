import type { DiscoveredService } from '../../platform/discovery';
import { addFoundService, removeLostService } from './deviceList';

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
    list = removeLostService(list, service('whatever', '10.0.0.1'));
    expect(list).toEqual([]);
    list = addFoundService(list, service('second', '10.0.0.1', 'Orlex B'));
    expect(list).toEqual([{ protocol: 'http', host: '10.0.0.1', port: 8080, name: 'second', txt: { ty: 'Orlex B' } }]);
  });

  it('leaves the list as it is for a lost service it never listed', () => {
    const list = addFoundService([], service('first', '10.0.0.1', 'Orlex A'));
    expect(removeLostService(list, service('x', '10.0.0.9'))).toBe(list);
    expect(removeLostService(list, service('x', undefined))).toBe(list);
  });
});
