// The stand-in in a process of its own, so a benchmark's figures hold only the app's work.
import { type ChildProcess, spawn } from 'child_process';
import net from 'net';
import path from 'path';

import { SEED_FILE_IDS, SEED_PROJECT_IDS } from '../standin/seed';

const ROOT = path.resolve(__dirname, '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** Starts `standin/main.ts` on the port and waits until its probe answers. */
export async function startStandinProcess(port: number, env: Record<string, string> = {}): Promise<ChildProcess> {
  const child = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'standin/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env, STANDIN_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const until = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/probe`)).status === 200) return child;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > until) throw new Error('the stand-in did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** A call of the stand-in's admin interface. */
async function admin<T>(origin: string, method: string, route: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${origin}/__admin/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`admin ${route}: ${answer.status}`);
  return (await answer.json()) as T;
}

/**
 * `count` signed addresses of the stand-in's seeded thumbnails, one per row: a lifetime of its own
 * gives each a signature of its own, as each photo has a thumbnail of its own.
 */
export async function signedThumbnailUrls(origin: string, count: number): Promise<{ urls: string[]; pictures: number }> {
  const objects = await admin<{ key: string }[]>(origin, 'GET', 'objects');
  const keys = objects.map((o) => o.key).filter((key) => key.endsWith('/thumbnail.jpg'));
  const urls: string[] = [];
  for (let i = 0; i < count; i++) {
    urls.push((await admin<{ url: string }>(origin, 'POST', 'storage/sign', { key: keys[i % keys.length], lifetimeSec: 3600 + i })).url);
  }
  return { urls, pictures: keys.length };
}

/** The i-th of the notification centre benchmarks' records: a comment on the seed photo, one minute older than the one before. */
export function benchNotification(i: number) {
  return {
    notificationId: `n-bench-${i}`,
    category: 'COMMENT',
    type: 'INFO',
    title: '',
    message: '',
    viewed: false,
    createdAt: new Date(Date.now() - i * 60000).toISOString(),
    data: {
      projectId: SEED_PROJECT_IDS.harbour,
      fileId: SEED_FILE_IDS.photoPlain,
      projectName: 'Harbour',
      commentUserFirstName: 'Zoë',
      commentUserLastName: 'Müller',
    },
  };
}
