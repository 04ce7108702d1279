// One fling of the library's Photos grid under the browser's script profiler: where the time of a
// fling goes, functions by their own time and by their time with what they call. With "load" the
// profile covers a reload up to the first rows drawn instead. The build keeps its function names.
// Run by hand: npx tsx bench/libraryProfile.ts [photos] [days] [load]
import { writeFileSync } from 'fs';
import path from 'path';

import { buildWeb, launchBrowser, serveStatic } from '../e2e/harness';
import { freePort, signedThumbnailUrls, startStandinProcess } from './standinProcess';

const COUNT = Number(process.argv[2] ?? 5000);
const DAYS = Number(process.argv[3] ?? 200);
const LOAD = process.argv[4] === 'load';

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
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number };
}

async function main(): Promise<void> {
  const port = await freePort();
  const standin = await startStandinProcess(port);
  const origin = `http://127.0.0.1:${port}`;
  try {
    const { urls } = await signedThumbnailUrls(origin, COUNT);
    const dir = await buildWeb({
      name: 'library-profile',
      fixture: 'library-bench',
      env: { EXPO_PUBLIC_STANDIN_ORIGIN: origin },
      minify: false,
    });
    writeFileSync(path.join(dir, 'bench-urls.json'), JSON.stringify(urls));
    const server = await serveStatic(dir);
    const session = await launchBrowser({ viewport: { width: 412, height: 915 } });
    try {
      const { page } = session;
      const cdp = await page.context().newCDPSession(page);
      const hash = `#mode=library&count=${COUNT}&days=${DAYS}`;
      await page.goto(`${server.url}${hash}`);
      await page.waitForFunction(DRAWN, undefined, { timeout: 180000, polling: 'raf' });
      if (!LOAD) {
        await page.reload();
        await page.waitForFunction(DRAWN, undefined, { timeout: 180000, polling: 'raf' });
      }
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      if (LOAD) {
        await page.reload();
        await page.waitForFunction(DRAWN, undefined, { timeout: 180000, polling: 'raf' });
      } else {
        await page.evaluate(FLING);
      }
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
      // With what they call: each sample counts once for every function on its stack.
      const parentOf = new Map<number, number>();
      for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
      const withCalls = new Map<string, number>();
      profile.samples.forEach((id, i) => {
        const seen = new Set<string>();
        for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
          const frame = byNode.get(at)!.callFrame;
          const name = `${frame.functionName || '(anonymous)'}:${frame.lineNumber + 1}`;
          if (seen.has(name)) continue;
          seen.add(name);
          withCalls.set(name, (withCalls.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
        }
      });
      const total = [...self.values()].reduce((a, b) => a + b, 0);
      console.log(`🧪 [profile] ${LOAD ? 'reload to the first rows' : 'one fling leg'}: ${Math.round(total)} ms sampled; own time:`);
      for (const [name, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
        console.log(`   ${ms.toFixed(1).padStart(8)} ms  ${name}`);
      }
      console.log('   with what they call:');
      for (const [name, ms] of [...withCalls.entries()].sort((a, b) => b[1] - a[1]).slice(0, 60)) {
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
