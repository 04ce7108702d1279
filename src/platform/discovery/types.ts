/** Browsing the local network for services by mDNS. */

export interface DiscoveredService {
  name: string;
  /** Address texts as the browser reported them, IPv4 first where it knows both. */
  addresses: string[];
  port: number;
  txt: Record<string, string>;
  /** The host name the service was announced under ("printer.local"), where the browser says. */
  hostName?: string;
  /** Announced as the TLS form of its service ("_uscans._tcp" for "uscans"). */
  secure?: boolean;
}

export type DiscoveryEvent = 'serviceFound' | 'serviceLost';

export interface DiscoverySubscription {
  remove(): void;
}

export interface ServiceBrowser {
  /** `service` is the bare name ("uscan"): TCP in the local domain. */
  startDiscovery(service: string): void;
  stopDiscovery(service: string): void;
  on(event: DiscoveryEvent, handler: (service: DiscoveredService) => void): DiscoverySubscription;
}
