import { ApiService, appSettings, isHttpUrl, toSafeFileName } from '../../core';

export interface DownloadTarget {
  url: string;
  fileName: string;
}

// Scheme, then the authority up to the first "/", "?", "#" or "\"; a "@" (user part) is refused.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\@\s]+)(?:[/?#]|$)/i;
const LOOPBACK = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

function hostOf(authority: string): string {
  return authority.toLowerCase().replace(/:\d+$/, '');
}

function apiAuthority(): { scheme: string; authority: string } | null {
  const match = ADDRESS.exec(ApiService.config.apiUrlBase);
  return match ? { scheme: match[1].toLowerCase(), authority: match[2].toLowerCase() } : null;
}

function isStorageHost(host: string): boolean {
  const domain = appSettings.objectStorageDomain.toLowerCase();
  return !!domain && (host === domain || host.endsWith(`.${domain}`));
}

/**
 * Whether a notification's address may be fetched: https to the object storage or the API host.
 * Plain http passes only for the very origin the app is configured with when that is a loopback
 * address (the local service of development and tests).
 */
export function isExpectedDownloadUrl(url: string | null | undefined): url is string {
  if (!isHttpUrl(url)) return false;
  const match = ADDRESS.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  const api = apiAuthority();
  if (scheme === 'https') return isStorageHost(hostOf(authority)) || (!!api && hostOf(api.authority) === hostOf(authority));
  return !!api && api.scheme === 'http' && api.authority === authority && LOOPBACK.test(authority);
}

/** The last segment of a name a server sent, in the data layer's safe form: it can never pick a folder. */
export function notificationFileName(name: string | null | undefined): string {
  const segments = (name ?? '').split(/[/\\]/);
  return toSafeFileName(segments[segments.length - 1]);
}

/** What a download record may fetch and under which name, or null when its address is not ours. */
export function downloadTargetOf(url: string | null | undefined, fileName: string | null | undefined): DownloadTarget | null {
  if (!isExpectedDownloadUrl(url)) return null;
  return { url, fileName: notificationFileName(fileName) };
}
