/** Path texts shared by every file-system implementation and the code above them. */
export const FILE_SCHEME = 'file://';

/** True for "file:" texts and bare absolute paths; false for other schemes (content:, http:…). */
export function isLocalPath(text: string): boolean {
  return /^file:/i.test(text) || text.startsWith('/');
}

/** Resolves "." and ".." segments and repeated slashes; the result is absolute, no trailing "/". */
export function normalizePath(path: string): string {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return '/' + out.join('/');
}

/** The raw absolute path of a "file://" text or bare path, normalised. */
export function toLocalPath(pathOrUri: string): string {
  const bare = /^file:/i.test(pathOrUri) ? pathOrUri.replace(/^file:\/*/i, '/') : pathOrUri;
  return normalizePath(bare);
}

export function toFileUri(pathOrUri: string): string {
  return FILE_SCHEME + toLocalPath(pathOrUri);
}

/** A directory path in the "file://…/" form. */
export function toDirectoryUri(pathOrUri: string): string {
  const uri = toFileUri(pathOrUri);
  return uri.endsWith('/') ? uri : uri + '/';
}

/** `dir` followed by `name`, normalised; `name` may hold several segments. */
export function joinPath(dir: string, name: string): string {
  return toFileUri(toLocalPath(dir) + '/' + name);
}

/** True when `path` lies strictly below `dir` once both are normalised. */
export function isInsideDirectory(path: string, dir: string): boolean {
  if (!isLocalPath(path) || !isLocalPath(dir)) return false;
  const base = toLocalPath(dir);
  const target = toLocalPath(path);
  return target.startsWith(base === '/' ? '/' : base + '/') && target !== base;
}

export function parentPath(pathOrUri: string): string {
  const local = toLocalPath(pathOrUri);
  return toFileUri(local.slice(0, local.lastIndexOf('/')) || '/');
}

export function baseName(pathOrUri: string): string {
  const local = toLocalPath(pathOrUri);
  return local.slice(local.lastIndexOf('/') + 1);
}

/** A proper URI: every segment percent-encoded ("#", "?", blanks and accents included). */
export function encodeFileUri(pathOrUri: string): string {
  return FILE_SCHEME + toLocalPath(pathOrUri).split('/').map(encodeURIComponent).join('/');
}

/** The raw form of a percent-encoded "file://" URI; a segment that does not decode stays as it is. */
export function decodeFileUri(uri: string): string {
  const segments = toLocalPath(uri)
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
  return toFileUri(segments.join('/'));
}
