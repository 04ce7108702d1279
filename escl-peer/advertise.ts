import { Bonjour } from 'bonjour-service';

export interface Advertisement {
  stop(): Promise<void>;
}

/** Publishes the peer as an eSCL scanner ("_uscan._tcp") on the networks of this namespace. */
export function advertise(name: string, port: number, txt: Record<string, string>): Advertisement {
  const bonjour = new Bonjour({}, () => undefined);
  bonjour.publish({ name, type: 'uscan', protocol: 'tcp', port, txt: { rs: 'eSCL', ...txt } });
  return {
    // Unpublishing sends the goodbye that makes browsers drop the service at once.
    stop: () => new Promise((resolve) => bonjour.unpublishAll(() => bonjour.destroy(() => resolve()))),
  };
}
