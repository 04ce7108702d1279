/** Where the browser build's scanner relay listens, and how a device address is sent through it. */
export const RELAY_ORIGIN = process.env.EXPO_PUBLIC_SCANNER_RELAY_ORIGIN || 'http://127.0.0.1:8790';

export { RELAY_HEADER } from './relayHeader';

/** "http://10.0.0.5:8080/eSCL/x" → relay + "/forward/http/10.0.0.5/8080/eSCL/x". */
export function relayAddress(url: string): string {
  const parsed = new URL(url);
  const host = parsed.hostname.replace(/^\[|\]$/g, '');
  const port = parsed.port || (parsed.protocol === 'https:' ? '443' : '80');
  return `${RELAY_ORIGIN}/forward/${parsed.protocol.replace(':', '')}/${encodeURIComponent(host)}/${port}${parsed.pathname}${parsed.search}`;
}
