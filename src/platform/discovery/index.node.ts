import { Bonjour, type Browser, type Service } from 'bonjour-service';

import { createDiscoveryEvents, orderAddresses, txtTexts } from './events';
import type { DiscoveredService, ServiceBrowser } from './types';

export * from './types';

const events = createDiscoveryEvents();
const browsing = new Map<string, { bonjour: Bonjour; browser: Browser }>();

function toDiscovered(service: Service): DiscoveredService {
  return { name: service.name, addresses: orderAddresses(service.addresses), port: service.port, txt: txtTexts(service.txt) };
}

export const serviceBrowser: ServiceBrowser = {
  startDiscovery(service) {
    if (browsing.has(service)) return;
    const bonjour = new Bonjour({}, () => undefined);
    const browser = bonjour.find({ type: service, protocol: 'tcp' });
    browser.on('up', (found) => events.emit('serviceFound', toDiscovered(found)));
    browser.on('down', (lost) => events.emit('serviceLost', toDiscovered(lost)));
    browsing.set(service, { bonjour, browser });
  },
  stopDiscovery(service) {
    const running = browsing.get(service);
    if (!running) return;
    browsing.delete(service);
    running.browser.stop();
    running.bonjour.destroy();
  },
  on: events.on,
};
