import type { TLSSocket } from 'tls';

/**
 * Trust on first use for devices' self-made certificates, which no authority signs: the first
 * certificate a device (host and port) shows is remembered, and a later, different one is refused.
 * Node only (the relay and the Node transport).
 */
export function createCertificatePins() {
  const pins = new Map<string, string>();
  return {
    /** True when the socket's certificate is the one pinned for the device, or the first one seen. */
    accept(host: string, port: number, socket: TLSSocket): boolean {
      const fingerprint = socket.getPeerCertificate()?.fingerprint256;
      if (!fingerprint) return false;
      const key = `${host}|${port}`;
      const pinned = pins.get(key);
      if (!pinned) {
        pins.set(key, fingerprint);
        return true;
      }
      return pinned === fingerprint;
    },
    forget(): void {
      pins.clear();
    },
  };
}
