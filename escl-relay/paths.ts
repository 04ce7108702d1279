import net from 'node:net';

/**
 * The path a device is asked for, decoded and normalised the way a device's own server might read
 * it (percent-escapes, backslashes, repeated slashes, dot segments), or undefined when that is not
 * below the device's eSCL root ("/eSCL", or what its TXT "rs" says). eSCL resources are plain names, so anything else a decoded path holds is refused.
 */
export function normaliseEsclPath(raw: string, root = '/eSCL'): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  // A second layer of escapes is some other server's business, never a scanner's.
  if (decoded.includes('%')) return undefined;
  const parts: string[] = [];
  for (const part of decoded.replace(/\\/g, '/').split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) return undefined;
      parts.pop();
      continue;
    }
    if (!/^[A-Za-z0-9._~-]+$/.test(part)) return undefined;
    parts.push(part);
  }
  const rootParts = root.split('/').filter(Boolean);
  if (parts.length <= rootParts.length || rootParts.some((part, i) => parts[i] !== part)) return undefined;
  return '/' + parts.join('/');
}

/** A device's eSCL root from its TXT "rs": "/eSCL" without one, "" for the web root. */
export function rootOf(txt: Record<string, string>): string {
  if (txt.rs === undefined) return '/eSCL';
  const parts = txt.rs.split('/').filter(Boolean);
  return parts.every((part) => /^[A-Za-z0-9._~-]+$/.test(part) && part !== '..' && part !== '.')
    ? parts.map((p) => '/' + p).join('')
    : '/eSCL';
}

const LOOPBACK = new net.BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('0.0.0.0', 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');
LOOPBACK.addAddress('::', 'ipv6');
LOOPBACK.addSubnet('::ffff:127.0.0.0', 104, 'ipv6');
LOOPBACK.addAddress('::ffff:0.0.0.0', 'ipv6');

/** 127.0.0.0/8, ::1, the unspecified addresses and their IPv4-mapped forms reach this machine. */
export function isLoopbackAddress(address: string): boolean {
  let text = address.replace(/^\[|\]$/g, '').toLowerCase();
  const zone = text.indexOf('%');
  if (zone >= 0) text = text.slice(0, zone);
  if (net.isIPv4(text)) return LOOPBACK.check(text, 'ipv4');
  if (net.isIPv6(text)) return LOOPBACK.check(text, 'ipv6');
  // The relay forwards to addresses only; a name that says it is this machine is refused too.
  return text === 'localhost' || text.endsWith('.localhost');
}
