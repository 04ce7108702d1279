import type { DiscoveredService, DiscoveryEvent, DiscoverySubscription } from './types';

type Handler = (service: DiscoveredService) => void;

/** The subscriber list every browser implementation shares. */
export function createDiscoveryEvents() {
  const handlers: Record<DiscoveryEvent, Set<Handler>> = { serviceFound: new Set(), serviceLost: new Set() };
  return {
    on(event: DiscoveryEvent, handler: Handler): DiscoverySubscription {
      handlers[event].add(handler);
      return { remove: () => handlers[event].delete(handler) };
    },
    emit(event: DiscoveryEvent, service: DiscoveredService): void {
      for (const handler of [...handlers[event]]) handler(service);
    },
  };
}

/** TXT values as texts; binary values that are not UTF-8 text are dropped. */
export function txtTexts(txt: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!txt || typeof txt !== 'object') return out;
  for (const [key, value] of Object.entries(txt as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
    else if (value instanceof Uint8Array) out[key] = new TextDecoder().decode(value);
  }
  return out;
}

/** IPv4 before IPv6, so the first address is the one a plain-HTTP client reaches most easily. */
export function orderAddresses(addresses: unknown): string[] {
  const list = Array.isArray(addresses) ? addresses.filter((a): a is string => typeof a === 'string') : [];
  return [...list.filter((a) => !a.includes(':')), ...list.filter((a) => a.includes(':'))];
}
