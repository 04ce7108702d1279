import http from 'http';
import type { AddressInfo } from 'net';

/** What one path of the test server answers. */
export interface Reply {
  status?: number;
  body?: Buffer | string | object;
  headers?: Record<string, string>;
  /** Milliseconds before the answer starts. */
  delayMs?: number;
  /** Never answers: the request stays open until the server closes. */
  noAnswer?: boolean;
  /** Answers once this settles. */
  hold?: Promise<unknown>;
  /** Sends the head and this many bytes of the body, then stays silent with the connection open. */
  stallAfter?: number;
  /** Sends the body in this many pieces, one every `everyMs`: slow, yet always moving. */
  trickle?: { pieces: number; everyMs: number };
}

export interface SeenRequest {
  path: string;
  headers: http.IncomingHttpHeaders;
}

export interface FileServer {
  origin: string;
  url(path: string): string;
  /** Sets the answer of a path (the query is ignored when matching). */
  reply(path: string, reply: Reply | ((request: SeenRequest) => Reply)): void;
  requests(path?: string): SeenRequest[];
  clear(): void;
  close(): Promise<void>;
}

function trickle(res: http.ServerResponse, body: Buffer, pieces: number, everyMs: number): void {
  const size = Math.ceil(body.length / pieces);
  let sent = 0;
  const timer = setInterval(() => {
    const piece = body.subarray(sent, sent + size);
    sent += piece.length;
    if (sent >= body.length) {
      clearInterval(timer);
      res.end(piece);
    } else {
      res.write(piece);
    }
  }, everyMs);
  res.on('close', () => clearInterval(timer));
}

/** A real HTTP server on 127.0.0.1 for download tests: real bytes, statuses and slow answers. */
export async function startFileServer(): Promise<FileServer> {
  const replies = new Map<string, Reply | ((request: SeenRequest) => Reply)>();
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const request = { path, headers: req.headers };
    seen.push(request);
    const configured = replies.get(path);
    const reply = typeof configured === 'function' ? configured(request) : (configured ?? { status: 404, body: 'not found' });
    const send = () => {
      const status = reply.status ?? 200;
      let body: Buffer;
      const headers: Record<string, string> = { ...reply.headers };
      if (Buffer.isBuffer(reply.body)) body = reply.body;
      else if (typeof reply.body === 'string') body = Buffer.from(reply.body);
      else if (reply.body === undefined) body = Buffer.alloc(0);
      else {
        body = Buffer.from(JSON.stringify(reply.body));
        headers['content-type'] ??= 'application/json';
      }
      if (status === 204 || status === 304) {
        res.writeHead(status, headers);
        res.end();
        return;
      }
      headers['content-length'] = String(body.length);
      res.writeHead(status, headers);
      if (reply.stallAfter !== undefined) {
        res.write(body.subarray(0, reply.stallAfter));
        return;
      }
      if (reply.trickle) {
        trickle(res, body, reply.trickle.pieces, reply.trickle.everyMs);
        return;
      }
      res.end(body);
    };
    if (reply.noAnswer) return;
    if (reply.hold) reply.hold.then(send, send);
    else if (reply.delayMs) setTimeout(send, reply.delayMs);
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    url: (path) => origin + path,
    reply(path, reply) {
      replies.set(path, reply);
    },
    requests: (path) => (path ? seen.filter((r) => r.path === path) : [...seen]),
    clear() {
      replies.clear();
      seen.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
