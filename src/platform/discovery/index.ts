/*
 * Turns the events of the native mDNS module into the shared found and lost events. One `Zeroconf`
 * instance serves the whole app, and its handlers are attached once at load. Each resolution is
 * remembered by name so that a later loss can be reported in full.
 */
import Zeroconf from 'react-native-zeroconf';

import { createLog } from '../log';
import { createDiscoveryEvents, orderAddresses, txtTexts } from './events';
import type { DiscoveredService, ServiceBrowser } from './types';

const logger = createLog('discovery');

export * from './types';

interface ResolvedService {
  name: string;
  host?: string;
  addresses?: string[];
  port: number;
  txt?: Record<string, unknown>;
}

const events = createDiscoveryEvents();
const zeroconf = new Zeroconf();
// The native module reports a loss by name only: the last resolution gives its addresses.
const resolved = new Map<string, DiscoveredService>();

zeroconf.on('resolved', (service: ResolvedService) => {
  const found: DiscoveredService = {
    name: service.name,
    addresses: orderAddresses(service.addresses),
    port: service.port,
    txt: txtTexts(service.txt),
    ...(service.host ? { hostName: service.host } : {}),
  };
  resolved.set(found.name, found);
  events.emit('serviceFound', found);
});
zeroconf.on('remove', (name: string) => {
  // A name that was never resolved has no details to report, so its loss passes silently.
  const lost = resolved.get(name);
  resolved.delete(name);
  if (lost) events.emit('serviceLost', lost);
});
zeroconf.on('error', (error: unknown) => {
  logger.warn('⚠️ browser error', error instanceof Error ? error.message : '');
});

export const serviceBrowser: ServiceBrowser = {
  startDiscovery(service) {
    // Forgets the previous scan's services, so a loss is matched only against resolutions since
    // this start.
    resolved.clear();
    zeroconf.scan(service, 'tcp', 'local.');
  },
  stopDiscovery() {
    zeroconf.stop();
  },
  on: events.on,
};
