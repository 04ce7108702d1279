import type { DiscoveredService } from '../../platform/discovery';
import type { ScanDevice } from '../escl/types';

export const DISCOVERY_SERVICE = 'uscan';
export const DISCOVERY_TIMEOUT = 15000;
/** The maker's own devices, told by the start of their TXT "ty" (case matters). */
export const MAKER_PREFIX = 'Orlex';

export function deviceFromService(service: DiscoveredService): ScanDevice | undefined {
  const host = service.addresses[0];
  if (!host || !service.txt.ty?.startsWith(MAKER_PREFIX)) return undefined;
  return { protocol: 'http', host, port: service.port, name: service.name, txt: { ...service.txt }, ...(service.hostName ? { hostName: service.hostName } : {}) };
}

/** The first device found for a host stays; later ones for the same host are ignored. */
export function addFoundService(list: ScanDevice[], service: DiscoveredService): ScanDevice[] {
  const host = service.addresses[0];
  if (!host || list.some((device) => device.host === host)) return list;
  const device = deviceFromService(service);
  return device ? [...list, device] : list;
}

export function removeLostService(list: ScanDevice[], service: DiscoveredService): ScanDevice[] {
  const host = service.addresses[0];
  if (!host || !list.some((device) => device.host === host)) return list;
  return list.filter((device) => device.host !== host);
}
