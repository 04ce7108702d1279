// One fling of the library's Photos grid under the browser's script profiler: where the time of a
// fling goes, functions by their own time. Run by hand: npx tsx bench/libraryProfile.ts [photos] [days]
import { writeFileSync } from 'fs';
import path from 'path';

import { buildWeb, launchBrowser, serveStatic } from '../e2e/harness';
import { freePort, startStandinProcess } from './standinProcess';

const COUNT = Number(process.argv[2] ?? 5000);
const DAYS = Number(process.argv[3] ?? 200);

const DRAWN = `(() => {
  const rows = [...document.querySelectorAll('[data-testid="logs-grid-row"]')];
  return rows.length >= 3 && rows.slice(0, 3).every((row) => [...row.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0));
})()`;

const FLING = `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="logs-grid"]');
  const step = () => {
    list.scrollTop += 600;
    if (list.scrollTop >= 0.25 * (list.scrollHeight - list.clientHeight) - 1) return resolve(true);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

async function admin<T>(origin: string, method: string, route: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${origin}/__admin/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`admin ${route}: ${answer.status}`);
  return (await answer.json()) as T;
}

async function main(): Promise<void> {
  const port = await freePort();
  const standin = await startStandinProcess(port);
  const origin = `http://127.0.0.1:${port}`;
  try {
    const objects = await admin<{ key: string }[]>(origin, 'GET', 'objects');
    const keys = objects.map((o) => o.key).filter((key) => key.endsWith('/thumbnail.jpg'));
    const urls: string[] = [];
    for (let i = 0; i < COUNT; i++) {
      urls.push((await admin<{ url: string }>(origin, 'POST', 'storage/sign', { key: keys[i % keys.length], lifetimeSec: 3600 + i })).url);
    }
    const dir = await buildWeb({ name: 'library-bench', fixture: 'library-bench', env: { EXPO_PUBLIC_STANDIN_ORIGIN: origin } });
    writeFileSync(path.join(dir, 'bench-urls.json'), JSON.stringify(urls));
    const server = await serveStatic(dir);
    const session = await launchBrowser({ viewport: { width: 412, height: 915 } });
    try {
      const { page } = session;
      const cdp = await page.context().newCDPSession(page);
      const hash = `#mode=library&count=${COUNT}&days=${DAYS}`;
      await page.goto(`${server.url}${hash}`);
      await page.waitForFunction(DRAWN, undefined, { timeout: 180000, polling: 'raf' });
      await page.reload();
      await page.waitForFunction(DRAWN, undefined, { timeout: 180000, polling: 'raf' });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await page.evaluate(FLING);
      const { profile } = (await cdp.send('Profiler.stop')) as {
        profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
      };
      const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
      const self = new Map<string, number>();
      profile.samples.forEach((id, i) => {
        const frame = byNode.get(id)!.callFrame;
        const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber + 1}`;
        self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
      });
      const total = [...self.values()].reduce((a, b) => a + b, 0);
      console.log(`🧪 [profile] one fling leg: ${Math.round(total)} ms sampled`);
      for (const [name, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
        console.log(`   ${ms.toFixed(1).padStart(8)} ms  ${name}`);
      }
    } finally {
      await session.close();
      await server.close();
    }
  } finally {
    standin.kill();
  }
}

main().catch((error: unknown) => {
  console.error('❌ [profile] library failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
