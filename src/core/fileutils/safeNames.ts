import { fileSystem } from '../../platform/filesystem';
import { isInsideDirectory, isLocalPath } from '../../platform/filesystem/paths';

const KEY_SAFE = /[A-Za-z0-9._-]/;

/**
 * A file name made only of letters, digits, ".", "_" and "-": every other character (the
 * escape "~" included) becomes "~" and two hex digits per UTF-8 byte, so different texts never
 * give the same name, and no result can hold a separator or be "." or "..".
 */
export function toSafeKey(text: string): string {
  let out = '';
  for (const char of text) {
    if (KEY_SAFE.test(char)) {
      out += char;
      continue;
    }
    for (const byte of new TextEncoder().encode(char)) {
      out += '~' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  if (out === '') return '~';
  if (/^\.+$/.test(out)) return out.replace(/\./g, '~2E');
  return out;
}

/** True for a name `toSafeKey` could have made (so it is used unchanged). */
export function isSafeKey(name: string): boolean {
  return /^[A-Za-z0-9._~-]+$/.test(name) && !/^\.+$/.test(name);
}

/** The name itself when it is safe, else its safe form. */
export function safeKey(name: string): string {
  return isSafeKey(name) ? name : toSafeKey(name);
}

const FALLBACK_NAME = 'download';

/**
 * A file name shown to people (a record's `name`) kept as one name in one directory: path
 * separators, control characters and the characters Android refuses in names become "_";
 * blanks, accents and every other character stay as they are.
 */
export function toSafeFileName(name: string | null | undefined): string {
  const cleaned = (name ?? '').replace(/[/\\\u0000-\u001f\u007f:*?"<>|]/g, '_').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return FALLBACK_NAME;
  return cleaned;
}

/** http: or https: addresses (any case) with a host; no other scheme. */
export function isHttpUrl(text: string | null | undefined): text is string {
  // No URL parsing: React Native's URL class lacks most of its getters.
  return !!text && /^https?:\/\/[^\s/?#\\]+/i.test(text);
}

const LOOPBACK_HTTP = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//i;

/**
 * An address a server document may be fetched from: https, or plain http on this machine's
 * loopback, where the development service runs. Never a local path or another scheme.
 */
export function isDocumentWebAddress(text: string | null | undefined): text is string {
  return isHttpUrl(text) && (/^https:/i.test(text) || LOOPBACK_HTTP.test(text));
}

/** True for a local path inside the app's documents or cache directory (after resolving ".."). */
export function isInAppDirectory(path: string | null | undefined): path is string {
  if (!path || !isLocalPath(path)) return false;
  return isInsideDirectory(path, fileSystem.documentDirectory) || isInsideDirectory(path, fileSystem.cacheDirectory);
}
