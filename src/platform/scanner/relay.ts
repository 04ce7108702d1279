/** Where the browser build's scanner relay listens, and how a device address is sent through it. */
export const RELAY_ORIGIN = process.env.EXPO_PUBLIC_SCANNER_RELAY_ORIGIN || 'http://127.0.0.1:8790';

/**
 * Every forward through the relay carries this header with the value "1". A page cannot add it to
 * a request without the browser asking the relay first (a preflight), which only the app passes.
 */
export const RELAY_HEADER = 'X-Scanner-Relay';

/** "http://10.0.0.5:8080/eSCL/x" → relay + "/forward/http/10.0.0.5/8080/eSCL/x". */
export function relayAddress(url: string): string {
  const parsed = new URL(url);
  const host = parsed.hostname.replace(/^\[|\]$/g, '');
  const port = parsed.port || (parsed.protocol === 'https:' ? '443' : '80');
  return `${RELAY_ORIGIN}/forward/${parsed.protocol.replace(':', '')}/${encodeURIComponent(host)}/${port}${parsed.pathname}${parsed.search}`;
}
