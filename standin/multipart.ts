/** A multipart/form-data body as received, parts in their order. */

export interface MultipartPart {
  name: string;
  /** Present on file parts. */
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/**
 * A class rather than a bare array, so that summariseBody can recognise a parsed form with
 * instanceof.
 */
export class MultipartBody {
  constructor(readonly parts: MultipartPart[]) {}
}

export function boundaryOf(contentType: string | undefined): string | undefined {
  // The quoted form may contain a semicolon, the bare form ends at one: boundary=abc; charset=x
  // gives abc. A missing header gives undefined.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2]).trim() : undefined;
}

function parseDisposition(value: string): { name?: string; filename?: string } {
  const out: { name?: string; filename?: string } = {};
  // The leading semicolon keeps the end of "filename" from matching as "name". An escaped quote
  // does not end a value, and its backslash stays in the result.
  for (const match of value.matchAll(/;\s*(name|filename)="((?:[^"\\]|\\.)*)"/gi)) {
    out[match[1].toLowerCase() as 'name' | 'filename'] = match[2];
  }
  return out;
}

/** Throws on a body that is not well-formed multipart. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let position = body.indexOf(delimiter);
  if (position < 0) throw new Error('no multipart boundary in the body');
  for (;;) {
    position += delimiter.length;
    // Here position is just past a delimiter. Two dashes mark the closing one, and whatever
    // follows it is ignored.
    if (body.subarray(position, position + 2).toString() === '--') return parts;
    if (body.subarray(position, position + 2).toString() !== '\r\n') throw new Error('malformed multipart delimiter');
    position += 2;
    const headerEnd = body.indexOf('\r\n\r\n', position);
    if (headerEnd < 0) throw new Error('multipart part without headers');
    const headers = new Map<string, string>();
    for (const line of body.subarray(position, headerEnd).toString('utf8').split('\r\n')) {
      const at = line.indexOf(':');
      if (at > 0) headers.set(line.slice(0, at).trim().toLowerCase(), line.slice(at + 1).trim());
    }
    // The line break before a delimiter belongs to the delimiter, so it is not part of the data.
    // The search starts right after the blank line, which lets an empty part match at once with
    // zero bytes.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new Error('multipart body is not closed');
    const disposition = parseDisposition(headers.get('content-disposition') ?? '');
    if (disposition.name === undefined) throw new Error('multipart part without a name');
    parts.push({
      name: disposition.name,
      filename: disposition.filename,
      contentType: headers.get('content-type'),
      data: body.subarray(headerEnd + 4, next),
    });
    // Skips only the line break, so the next round starts on the delimiter itself, as the first
    // one did.
    position = next + 2;
  }
}

/** What the request log keeps of a body: no raw bytes, only their shape. */
export function summariseBody(body: unknown): unknown {
  if (Buffer.isBuffer(body)) return { bytes: body.length };
  if (body instanceof MultipartBody) {
    // Form fields keep their full text; file parts are reduced to a byte count.
    return {
      multipart: body.parts.map((part) =>
        part.filename === undefined
          ? { name: part.name, value: part.data.toString('utf8') }
          : { name: part.name, filename: part.filename, contentType: part.contentType, bytes: part.data.length },
      ),
    };
  }
  return body;
}
