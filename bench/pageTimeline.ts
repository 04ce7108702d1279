// Two views of what a page's main thread did after an input, for the profile scripts: the tasks
// of a browser trace in order (what each began with), and React's commits with the components
// each one drew. The script profiler alone cannot say which task kept the next frame back, or
// that a screen left behind drew itself again.
import type { Browser, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; type?: string } };
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

export function startTrace(browser: Browser, page: Page): Promise<void> {
  return browser.startTracing(page, { categories: TRACE_CATEGORIES });
}

/** Prints the page's main-thread tasks longer than a millisecond, from the first one traced. */
export async function printMainThreadTasks(browser: Browser): Promise<void> {
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const main = new Set(traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => e.tid));
  const spans = traceEvents.filter((e) => main.has(e.tid) && e.ph === 'X' && (e.dur ?? 0) > 300);
  const tasks = spans.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  const origin = tasks[0]?.ts ?? 0;
  const ms = (us: number) => (us / 1000).toFixed(1);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    if ((task.dur ?? 0) < 1000) continue;
    const inner = spans
      .filter((e) => e.name !== 'RunTask' && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end)
      .slice(0, 6)
      .map((e) => {
        const what = e.args?.data?.functionName ?? e.args?.data?.type;
        return `${e.name}${what ? `(${what})` : ''} ${ms(e.dur ?? 0)}`;
      });
    console.log(`   task at +${ms(task.ts - origin)} ms: ${ms(task.dur ?? 0)} ms  ${inner.join(', ')}`);
  }
}

/**
 * An init script that stands in for the developer tools' hook and notes, for every commit once
 * `window.__commitsOn` is set, when it came and how many fibers of each component it drew. A
 * fiber counts once per props object, so a subtree kept from an earlier commit is not counted.
 */
export const COMMIT_LOG = `(() => {
  const seen = new WeakSet();
  const commits = (window.__commits = []);
  const nameOf = (type) =>
    type.displayName || type.name || (type.render && (type.render.displayName || type.render.name)) ||
    (type.type && (type.type.displayName || type.type.name)) || '?';
  const visit = (fiber, counts) => {
    for (let f = fiber; f; f = f.sibling) {
      const props = f.memoizedProps && typeof f.memoizedProps === 'object' ? f.memoizedProps : null;
      if (props && !seen.has(props)) {
        seen.add(props);
        // Bit 1 is React's mark that the component's function ran in this render.
        if (counts && (f.flags & 1) && f.type && typeof f.type !== 'string') {
          const name = nameOf(f.type);
          counts[name] = (counts[name] || 0) + 1;
        }
      }
      if (f.child) visit(f.child, counts);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    isDisabled: false,
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const counts = window.__commitsOn ? {} : null;
      visit(root.current, counts);
      if (counts) commits.push({ at: performance.now(), counts });
    },
  };
})()`;

/** Prints the commits noted since `window.__commitsOn` was set, timed from `since` (page time). */
export async function printCommits(page: Page, since: number, names = 16): Promise<void> {
  const commits = await page.evaluate(
    () => (window as unknown as { __commits: { at: number; counts: Record<string, number> }[] }).__commits,
  );
  for (const { at, counts } of commits) {
    const entries = Object.entries(counts).sort((a, b) => b[1] - a[1]);
    const fibers = entries.reduce((sum, [, n]) => sum + n, 0);
    const top = entries.slice(0, names).map(([name, n]) => `${name} ${n}`);
    console.log(`   commit at +${Math.round(at - since)} ms: ${fibers} fibers  ${top.join(', ')}`);
  }
}
