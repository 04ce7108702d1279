import type { DiscoveredService } from '../../platform/discovery';
import type { ScanDevice } from '../escl/types';

export const DISCOVERY_SERVICE = 'uscan';
/** The TLS form of the scanner service, browsed where device certificates can be pinned. */
export const SECURE_DISCOVERY_SERVICE = 'uscans';
export const DISCOVERY_TIMEOUT = 15000;
/** The maker's own devices, told by the start of their TXT "ty" (case matters). */
export const MAKER_PREFIX = 'Orlex';

export function deviceFromService(service: DiscoveredService): ScanDevice | undefined {
  const host = service.addresses[0];
  if (!host || !service.txt.ty?.startsWith(MAKER_PREFIX)) return undefined;
  return {
    protocol: service.secure ? 'https' : 'http',
    host,
    port: service.port,
    name: service.name,
    txt: { ...service.txt },
    ...(service.hostName ? { hostName: service.hostName } : {}),
  };
}

/**
 * The first device found for a host stays and later ones for the same host are ignored, except
 * that a device's https announcement takes the place of its plain one: https is preferred.
 */
export function addFoundService(list: ScanDevice[], service: DiscoveredService): ScanDevice[] {
  const host = service.addresses[0];
  if (!host) return list;
  const at = list.findIndex((device) => device.host === host);
  if (at >= 0 && !(service.secure && list[at].protocol === 'http')) return list;
  const device = deviceFromService(service);
  if (!device) return list;
  return at >= 0 ? list.map((entry, i) => (i === at ? device : entry)) : [...list, device];
}

export function removeLostService(list: ScanDevice[], service: DiscoveredService): ScanDevice[] {
  const host = service.addresses[0];
  const protocol = service.secure ? 'https' : 'http';
  // The plain announcement of a device listed by its https one leaves nothing to remove.
  if (!host || !list.some((device) => device.host === host && device.protocol === protocol)) return list;
  return list.filter((device) => device.host !== host);
}
