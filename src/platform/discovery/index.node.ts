import { Bonjour, type Browser, type Service } from 'bonjour-service';

import { createDiscoveryEvents, orderAddresses, txtTexts } from './events';
import type { DiscoveredService, ServiceBrowser } from './types';

export * from './types';

const events = createDiscoveryEvents();
const browsing = new Map<string, { bonjour: Bonjour; browser: Browser } | null>();
// Component tests feed services by hand and must not browse the machine's own network.
let simulated = false;

function toDiscovered(service: Service, secure: boolean): DiscoveredService {
  return {
    name: service.name,
    addresses: orderAddresses(service.addresses),
    port: service.port,
    txt: txtTexts(service.txt),
    ...(service.host ? { hostName: service.host } : {}),
    ...(secure ? { secure } : {}),
  };
}

export const serviceBrowser: ServiceBrowser = {
  startDiscovery(service) {
    if (browsing.has(service)) return;
    if (simulated) {
      browsing.set(service, null);
      return;
    }
    const bonjour = new Bonjour({}, () => undefined);
    const browser = bonjour.find({ type: service, protocol: 'tcp' });
    // The TLS form of a service is its name with an "s" ("uscans" beside "uscan").
    const secure = service.endsWith('s');
    browser.on('up', (found) => events.emit('serviceFound', toDiscovered(found, secure)));
    browser.on('down', (lost) => events.emit('serviceLost', toDiscovered(lost, secure)));
    browsing.set(service, { bonjour, browser });
  },
  stopDiscovery(service) {
    if (!browsing.has(service)) return;
    const running = browsing.get(service);
    browsing.delete(service);
    if (!running) return;
    running.browser.stop();
    running.bonjour.destroy();
  },
  on: events.on,
};

export const testing = {
  /** From now on searches only record themselves; services come from `emit`. */
  simulate(): void {
    simulated = true;
  },
  /** The services being searched for. */
  searching: (): string[] => [...browsing.keys()],
  emit(event: 'serviceFound' | 'serviceLost', service: DiscoveredService): void {
    events.emit(event, service);
  },
};
