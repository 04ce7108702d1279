import { Bonjour, type Browser, type Service } from 'bonjour-service';

import { createDiscoveryEvents, orderAddresses, txtTexts } from './events';
import type { DiscoveredService, ServiceBrowser } from './types';

export * from './types';

const events = createDiscoveryEvents();
const browsing = new Map<string, { bonjour: Bonjour; browser: Browser; waits: Set<() => void> } | null>();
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

interface AddressRecord {
  name: string;
  type: string;
  data: unknown;
}

interface Responder {
  on(event: 'response', handler: (packet: { answers?: AddressRecord[]; additionals?: AddressRecord[] }) => void): void;
  removeListener(event: 'response', handler: (packet: { answers?: AddressRecord[]; additionals?: AddressRecord[] }) => void): void;
  query(questions: { name: string; type: string }[]): void;
}

const sameName = (a: string, b: string) => a.replace(/\.$/, '').toLowerCase() === b.replace(/\.$/, '').toLowerCase();

/**
 * A responder may announce a service before its host's address records (they come in a later
 * packet), and the browser reports the service only once, without addresses. Those are asked for
 * here and the service is reported again once they come.
 */
function whenAddressed(bonjour: Bonjour, found: Service, report: (service: Service) => void): () => void {
  if (found.addresses && found.addresses.length > 0) {
    report(found);
    return () => undefined;
  }
  const host = found.host;
  // The responder is the library's own; it is not part of its typed surface.
  const mdns = (bonjour as unknown as { server?: { mdns?: Responder } }).server?.mdns;
  if (!host || !mdns) return () => undefined;
  const onResponse = (packet: { answers?: AddressRecord[]; additionals?: AddressRecord[] }) => {
    const addresses = [...(packet.answers ?? []), ...(packet.additionals ?? [])]
      .filter((record) => (record.type === 'A' || record.type === 'AAAA') && sameName(record.name, host) && typeof record.data === 'string')
      .map((record) => record.data as string);
    if (addresses.length === 0) return;
    mdns.removeListener('response', onResponse);
    report({ ...found, addresses } as Service);
  };
  mdns.on('response', onResponse);
  mdns.query([
    { name: host, type: 'A' },
    { name: host, type: 'AAAA' },
  ]);
  return () => mdns.removeListener('response', onResponse);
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
    const waits = new Set<() => void>();
    browser.on('up', (found) => {
      let reported = false;
      const stop = whenAddressed(bonjour, found, (addressed) => {
        reported = true;
        events.emit('serviceFound', toDiscovered(addressed, secure));
      });
      if (!reported) waits.add(stop);
    });
    browser.on('down', (lost) => events.emit('serviceLost', toDiscovered(lost, secure)));
    browsing.set(service, { bonjour, browser, waits });
  },
  stopDiscovery(service) {
    if (!browsing.has(service)) return;
    const running = browsing.get(service);
    browsing.delete(service);
    if (!running) return;
    for (const stop of running.waits) stop();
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
