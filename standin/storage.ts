/*
 * Hands out signed addresses for stored objects and serves the routes that honour them. An address
 * or form carries its key and expiry in clear, and the routes recompute the signature from what
 * arrives, so no issued address is kept in the database. PUT and POST end alike: the object goes
 * into the table, then the onStored callback is awaited, then the reply is sent; GET reads from
 * the same table. The text signed on issue and the text rebuilt on checking must agree character
 * for character, so a change to one needs the same change to the other.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError, type StandinContext } from './context';
import { boundaryOf, MultipartBody, parseMultipart } from './multipart';

/**
 * Object storage behind pre-signed addresses, as the app meets it: signed download addresses
 * that expire ("response-expires"), signed PUT addresses, and multipart POST targets whose form
 * fields must come back exactly as issued. Signatures are HMAC-SHA256 with the storage key.
 * No session header is accepted here: the signature is the only credential.
 */

export const STORAGE_PREFIX = '/storage';
const OBJECT_PATH = `${STORAGE_PREFIX}/o/`;
const POST_PATH = `${STORAGE_PREFIX}/upload`;
/**
 * 52,428,800 bytes. PUT is held to it by the body parser, POST by the maxBytes written into the
 * signed policy.
 */
const MAX_OBJECT_BYTES = 50 * 1024 * 1024;
const ALGORITHM = 'TSLY-HMAC-SHA256';
/** Form fields the client may add to a POST besides the issued ones. */
const ALLOWED_EXTRA_FIELDS = new Set(['Content-Type']);
/**
 * All of these are required in a POST, and with ALLOWED_EXTRA_FIELDS they are the full set
 * accepted beside the file. The names must match the fields postTarget issues.
 */
const POST_FIELDS = ['key', 'policy', 'x-tsly-algorithm', 'x-tsly-date', 'x-tsly-signature'] as const;

export interface StoredObject {
  key: string;
  contentType: string;
  data: Buffer;
}

export type ObjectStoredHandler = (object: StoredObject) => Promise<void>;

/**
 * The base64url result can stand in a query string without escaping.
 */
function sign(ctx: StandinContext, text: string): string {
  return createHmac('sha256', ctx.storageKey).update(text).digest('base64url');
}

function sameSignature(given: string, expected: string): boolean {
  // timingSafeEqual throws on buffers of different length, so the length comparison has to come
  // first.
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Encodes each segment on its own so that the slashes survive: "a b/c#1.pdf" becomes
 * "a%20b/c%231.pdf". Signatures cover the plain key, which the router restores by decoding the
 * path.
 */
function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

function expiryIn(seconds: number): string {
  return new Date(Date.now() + seconds * 1000).toISOString();
}

/** A download address of an object, valid for the configured lifetime (or the one given). */
export function downloadUrl(ctx: StandinContext, key: string, lifetimeSec = ctx.config.downloadUrlLifetimeSec): string {
  // Computed once and used in both the signature and the query. A second call could differ by a
  // millisecond and the address would then fail its own check.
  const expires = expiryIn(lifetimeSec);
  const signature = sign(ctx, `GET\n${key}\n${expires}`);
  return `${ctx.origin}${OBJECT_PATH}${encodeKey(key)}?response-expires=${encodeURIComponent(expires)}&X-Tsly-Signature=${signature}`;
}

/** An address that accepts one PUT of the object's bytes until it expires. */
export function putUrl(ctx: StandinContext, key: string, lifetimeSec = ctx.config.uploadUrlLifetimeSec): string {
  const expires = expiryIn(lifetimeSec);
  // Signing the method keeps a download address from serving as an upload address for the same
  // key.
  const signature = sign(ctx, `PUT\n${key}\n${expires}`);
  return `${ctx.origin}${OBJECT_PATH}${encodeKey(key)}?X-Tsly-Expires=${encodeURIComponent(expires)}&X-Tsly-Signature=${signature}`;
}

/**
 * Travels through the client inside the form, so the limits read back on upload are the ones set
 * on issue, with nothing remembered in between.
 */
interface Policy {
  expiration: string;
  key: string;
  maxBytes: number;
}

/** A multipart POST target: the client sends these fields, in this order, then the file. */
export function postTarget(
  ctx: StandinContext,
  key: string,
  lifetimeSec = ctx.config.uploadUrlLifetimeSec,
): { url: string; fields: Record<string, string> } {
  const policy: Policy = { expiration: expiryIn(lifetimeSec), key, maxBytes: MAX_OBJECT_BYTES };
  // The encoded text is what gets signed, which lets verifyPost check the signature before it
  // parses any JSON.
  const encodedPolicy = Buffer.from(JSON.stringify(policy)).toString('base64url');
  // Strips dashes, colons and milliseconds, leaving the compact form YYYYMMDDTHHMMSSZ.
  const date = new Date().toISOString().replace(/[-:]|\.\d{3}/g, '');
  return {
    url: `${ctx.origin}${POST_PATH}`,
    fields: {
      key,
      policy: encodedPolicy,
      'x-tsly-algorithm': ALGORITHM,
      'x-tsly-date': date,
      'x-tsly-signature': sign(ctx, `POST\n${encodedPolicy}\n${date}`),
    },
  };
}

/** The target of an object's upload, of the kind the stand-in is set to hand out. */
export function uploadTarget(ctx: StandinContext, key: string): { url: string; fields?: Record<string, string> } {
  // Any setting other than 'put' yields a POST form. A result without fields means a plain PUT.
  return ctx.config.uploadTargets === 'put' ? { url: putUrl(ctx, key) } : postTarget(ctx, key);
}

// ---- The object table ----

export function putObject(ctx: StandinContext, object: StoredObject): void {
  // A row whose key conflicts is replaced whole, so repeating an upload leaves the later bytes,
  // type and time instead of raising an error.
  ctx.store.db
    .prepare('INSERT OR REPLACE INTO objects (key, content_type, data, stored_at) VALUES (?, ?, ?, ?)')
    .run(object.key, object.contentType, object.data, Date.now());
}

export function getObject(ctx: StandinContext, key: string): StoredObject | undefined {
  const row = ctx.store.db.prepare('SELECT key, content_type, data FROM objects WHERE key = ?').get(key) as
    { key: string; content_type: string; data: Buffer } | undefined;
  return row && { key: row.key, contentType: row.content_type, data: row.data };
}

export function objectExists(ctx: StandinContext, key: string | undefined | null): boolean {
  if (!key) return false;
  // Selects a constant so that the object's bytes are not loaded just to learn whether the row is
  // there.
  return ctx.store.db.prepare('SELECT 1 FROM objects WHERE key = ?').get(key) !== undefined;
}

export function listObjects(ctx: StandinContext): { key: string; contentType: string; size: number }[] {
  // The size is measured inside the database, which spares reading every object into memory.
  return ctx.store.db.prepare('SELECT key, content_type AS contentType, length(data) AS size FROM objects ORDER BY key').all() as {
    key: string;
    contentType: string;
    size: number;
  }[];
}

// ---- Routes ----

function refuseSession(request: FastifyRequest, reply: FastifyReply): boolean {
  // True means the refusal has already been sent and the caller must stop. Even an empty header is
  // refused, since only an absent one passes.
  if (request.headers.authorization === undefined) return false;
  sendError(reply, 400, 'invalid_argument', 'Storage takes its signature only; session headers are not accepted');
  return true;
}

function text(query: unknown, name: string): string | undefined {
  // A parameter given twice is parsed into an array and so counts as absent, which checkAddress
  // answers as unsigned.
  const value = (query as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** Checks a signed object address; answers and returns false when it is refused. */
function checkAddress(ctx: StandinContext, request: FastifyRequest, reply: FastifyReply, method: 'GET' | 'PUT', key: string): boolean {
  // The names must follow the ones downloadUrl and putUrl write.
  const expiresName = method === 'GET' ? 'response-expires' : 'X-Tsly-Expires';
  const expires = text(request.query, expiresName);
  const signature = text(request.query, 'X-Tsly-Signature');
  if (!expires || !signature) {
    sendError(reply, 403, 'access_denied', 'The address is not signed');
    return false;
  }
  // Checked before the expiry, so the time judged below is one that was really signed; an address
  // with an edited expiry fails here rather than as expired.
  if (!sameSignature(signature, sign(ctx, `${method}\n${key}\n${expires}`))) {
    sendError(reply, 403, 'signature_does_not_match', 'The signature does not match the address');
    return false;
  }
  const expiry = Date.parse(expires);
  // An unreadable date needs its own test because every comparison with NaN is false and would let
  // the address pass. An expiry equal to the present moment is already too late.
  if (Number.isNaN(expiry) || expiry <= Date.now()) {
    sendError(reply, 403, 'request_expired', 'The address has expired');
    return false;
  }
  return true;
}

/**
 * The wildcard holds everything after the object path, slashes included.
 */
function keyOf(request: FastifyRequest): string {
  return (request.params as { '*': string })['*'];
}

/**
 * Returns the upload or a string. 'signature' and 'expired' are codes the POST route turns into
 * 403; any other string is sent as the message of a 400, so a new message must not equal either
 * code.
 */
function verifyPost(ctx: StandinContext, body: MultipartBody): { key: string; file: Buffer; contentType: string } | string {
  const parts = body.parts;
  const fileAt = parts.findIndex((part) => part.name === 'file');
  if (fileAt < 0 || parts[fileAt].filename === undefined) return 'the form has no file part';
  // This also refuses a second file part: with files at positions 5 and 6 of 7 parts, the search
  // stops at 5, which is not the last.
  if (fileAt !== parts.length - 1) return 'the file must be the last part of the form';
  const fields = new Map<string, string>();
  for (const part of parts.slice(0, fileAt)) {
    // Without this a later value would silently overwrite the earlier one in the map.
    if (fields.has(part.name)) return `the field ${part.name} is sent twice`;
    fields.set(part.name, part.data.toString('utf8'));
  }
  for (const name of fields.keys()) {
    if (!(POST_FIELDS as readonly string[]).includes(name) && !ALLOWED_EXTRA_FIELDS.has(name)) {
      return `the field ${name} was not issued`;
    }
  }
  for (const name of POST_FIELDS) if (!fields.has(name)) return `the field ${name} is missing`;
  // The loop above proved that every issued field is present, which is what the casts here rely
  // on.
  const policyText = fields.get('policy') as string;
  const expected = sign(ctx, `POST\n${policyText}\n${fields.get('x-tsly-date')}`);
  if (fields.get('x-tsly-algorithm') !== ALGORITHM || !sameSignature(fields.get('x-tsly-signature') as string, expected)) {
    return 'signature';
  }
  let policy: Policy;
  try {
    policy = JSON.parse(Buffer.from(policyText, 'base64url').toString('utf8')) as Policy;
  } catch {
    return 'signature';
  }
  // The key field is not signed by itself, so it is held against the key inside the signed policy.
  if (policy.key !== fields.get('key')) return 'signature';
  const expiry = Date.parse(policy.expiration);
  if (Number.isNaN(expiry) || expiry <= Date.now()) return 'expired';
  const file = parts[fileAt];
  // A file of exactly maxBytes is accepted.
  if (file.data.length > policy.maxBytes) return 'the file is larger than the policy allows';
  // For the type, the form's Content-Type field wins over the one on the file part, and an empty
  // value falls through to the next.
  return {
    key: policy.key,
    file: file.data,
    contentType: fields.get('Content-Type') || file.contentType || 'application/octet-stream',
  };
}

/**
 * Registering a nested plugin confines the parser changes to these routes; the rest of the app
 * keeps its own parsers.
 */
export function registerStorage(app: FastifyInstance, ctx: StandinContext, onStored: ObjectStoredHandler): void {
  app.register(async (storage) => {
    // Storage takes the bytes as they come, whatever they claim to be.
    storage.removeAllContentTypeParsers();
    // The extra 1,048,576 bytes leave room for boundaries and form fields around a file of the
    // full permitted size.
    storage.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES + 1024 * 1024 },
      (request, body, done) => {
        const boundary = boundaryOf(request.headers['content-type']);
        try {
          if (!boundary) throw new Error('multipart body without a boundary');
          done(null, new MultipartBody(parseMultipart(body as Buffer, boundary)));
        } catch (error) {
          const failure = error as Error & { statusCode?: number };
          // Makes Fastify answer a malformed form as a bad request instead of a server error.
          failure.statusCode = 400;
          done(failure, undefined);
        }
      },
    );
    storage.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES }, (_request, body, done) => done(null, body));

    storage.get(`${OBJECT_PATH}*`, async (request, reply) => {
      // The helper has already answered; returning the reply tells Fastify that the response is
      // taken care of.
      if (refuseSession(request, reply)) return reply;
      const key = keyOf(request);
      if (!checkAddress(ctx, request, reply, 'GET', key)) return reply;
      const object = getObject(ctx, key);
      if (!object) return sendError(reply, 404, 'no_such_key', 'The object does not exist');
      return reply.header('content-type', object.contentType).header('cache-control', 'private, max-age=60').send(object.data);
    });

    storage.put(`${OBJECT_PATH}*`, async (request, reply) => {
      if (refuseSession(request, reply)) return reply;
      const key = keyOf(request);
      if (!checkAddress(ctx, request, reply, 'PUT', key)) return reply;
      // A body that did not arrive as a Buffer is treated as empty and refused below.
      const data = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      if (data.length === 0) return sendError(reply, 400, 'invalid_request', 'The upload is empty');
      const object = { key, contentType: request.headers['content-type'] || 'application/octet-stream', data };
      putObject(ctx, object);
      // The object is already stored at this point. If the callback rejects, the request fails but
      // the row stays.
      await onStored(object);
      return reply.code(200).send();
    });

    storage.post(POST_PATH, async (request, reply) => {
      if (refuseSession(request, reply)) return reply;
      // The other parser yields a plain Buffer, so this test tells whether a form was sent.
      if (!(request.body instanceof MultipartBody)) return sendError(reply, 400, 'invalid_request', 'A multipart form is expected');
      const verified = verifyPost(ctx, request.body);
      // Both codes must be handled before the general string case, which would otherwise send them
      // out as 400 messages.
      if (verified === 'signature') return sendError(reply, 403, 'signature_does_not_match', 'The form fields are not the ones issued');
      if (verified === 'expired') return sendError(reply, 403, 'request_expired', 'The upload policy has expired');
      if (typeof verified === 'string') return sendError(reply, 400, 'invalid_request', verified);
      const object = { key: verified.key, contentType: verified.contentType, data: verified.file };
      putObject(ctx, object);
      await onStored(object);
      return reply.code(204).send();
    });
  });
}
