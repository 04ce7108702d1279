import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import { buildWeb } from './harness';

function bundleText(outDir: string): string {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

describe('build settings', () => {
  // Builds share the bundler's cache, so the second build must not reuse modules compiled with
  // the first one's settings.
  test('each build carries the EXPO_PUBLIC_ settings it was made with', async () => {
    for (const [mine, other] of [
      ['http://127.0.0.1:9311', 'http://127.0.0.1:9322'],
      ['http://127.0.0.1:9322', 'http://127.0.0.1:9311'],
    ]) {
      const text = bundleText(await buildWeb({ name: 'settings', env: { EXPO_PUBLIC_STANDIN_ORIGIN: mine } }));
      expect(text).toContain(mine);
      expect(text).not.toContain(other);
    }
  });
});
