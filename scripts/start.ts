// Runs the app's browser build against the local stand-in service.
import { execFileSync } from 'child_process';
import path from 'path';

import { createEsclPeer } from '../escl-peer/peer';
import { createScannerRelay } from '../escl-relay/relay';
import { SEED_USERS } from '../standin/seed';
import { createStandin } from '../standin/server';
import { serveStatic } from './staticServer';

const root = path.resolve(__dirname, '..');
const standinPort = Number(process.env.STANDIN_PORT || 8787);
const webPort = Number(process.env.WEB_PORT || 8081);

async function main(): Promise<void> {
  const standin = await createStandin({ port: standinPort });
  console.log(`[start] stand-in service on ${standin.origin}`);
  // The page reaches scanners through the relay; ESCL_PEER=1 adds our own scanner peer instead of browsing.
  const peer = process.env.ESCL_PEER === '1' ? await createEsclPeer({ port: 8791, adfPages: 0 }) : null;
  const relay = await createScannerRelay({
    port: Number(process.env.ESCL_RELAY_PORT || 8790),
    browse: !peer,
    devices: peer ? [{ name: 'Orlex peer', addresses: [peer.host], port: peer.port, txt: { ty: 'Orlex MFP 700' } }] : [],
  });
  const outDir = path.join(root, 'dist');
  console.log('[start] building the web app…');
  execFileSync(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_PUBLIC_STANDIN_ORIGIN: standin.origin,
      EXPO_PUBLIC_SCANNER_RELAY_ORIGIN: relay.origin,
    },
  });
  const web = await serveStatic(outDir, webPort);
  relay.allowOrigin(web.url);
  console.log(`\n  Tessaly is running at ${web.url}\n`);
  console.log('  Demo users (pick one on the sign-in page):');
  for (const user of SEED_USERS) console.log(`    ${user.email}`);
  console.log('');
  const shutdown = async () => {
    await web.close();
    await relay.close();
    await peer?.close();
    await standin.close();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error) => {
  console.error('[start] failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
