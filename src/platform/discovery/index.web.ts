/*
 * Lets a page see network services through the relay's event streams. Each service searched for
 * has one `EventSource`, kept by name so it can be closed again. Messages pass through `parse`
 * before they reach the shared handlers.
 */
import { RELAY_ORIGIN } from '../scanner/relay';
import { createDiscoveryEvents } from './events';
import type { DiscoveredService, ServiceBrowser } from './types';

export * from './types';

// A page cannot browse mDNS: the local relay browses and streams what it sees as server-sent events.
const events = createDiscoveryEvents();
const streams = new Map<string, EventSource>();

function parse(data: string): DiscoveredService | undefined {
  try {
    const value = JSON.parse(data) as Partial<DiscoveredService>;
    // Name, port and address list are required; a message without them is dropped by the callers,
    // as is one that is not JSON.
    if (typeof value.name !== 'string' || typeof value.port !== 'number' || !Array.isArray(value.addresses)) return undefined;
    return {
      name: value.name,
      port: value.port,
      addresses: value.addresses.filter((a) => typeof a === 'string'),
      txt: value.txt ?? {},
      ...(typeof value.hostName === 'string' ? { hostName: value.hostName } : {}),
      ...(value.secure === true ? { secure: true } : {}),
    };
  } catch {
    return undefined;
  }
}

export const serviceBrowser: ServiceBrowser = {
  startDiscovery(service) {
    // A second stream for the same service would deliver every event twice.
    if (streams.has(service)) return;
    const stream = new EventSource(`${RELAY_ORIGIN}/discovery/${encodeURIComponent(service)}/events`);
    stream.addEventListener('found', (event) => {
      const found = parse((event as MessageEvent<string>).data);
      if (found) events.emit('serviceFound', found);
    });
    stream.addEventListener('lost', (event) => {
      const lost = parse((event as MessageEvent<string>).data);
      if (lost) events.emit('serviceLost', lost);
    });
    streams.set(service, stream);
  },
  stopDiscovery(service) {
    // Closing also ends the automatic reconnecting of `EventSource`; an unknown service is
    // ignored.
    streams.get(service)?.close();
    streams.delete(service);
  },
  on: events.on,
};
