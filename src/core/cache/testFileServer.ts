import http from 'http';
import type { AddressInfo } from 'net';

/** What one path of the test server answers. */
export interface Reply {
  status?: number;
  body?: Buffer | string | object;
  headers?: Record<string, string>;
  /** Milliseconds before the answer starts. */
  delayMs?: number;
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
      res.end(body);
    };
    if (reply.delayMs) setTimeout(send, reply.delayMs);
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
