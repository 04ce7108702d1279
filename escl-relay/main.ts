import { createScannerRelay, SANE_AIRSCAN_TOOL } from './relay';

/**
 * Dev runner beside the stand-in: `npx tsx escl-relay/main.ts`. ESCL_RELAY_PORT (8790);
 * ESCL_RELAY_DEVICE=host:port[:name] adds a fixed device (the local peer) and turns browsing off;
 * ESCL_RELAY_APP_ORIGINS (comma-separated, default http://127.0.0.1:8081) are the pages it serves;
 * ESCL_RELAY_TOOLS=sane-airscan also lets scanimage through.
 */
async function main(): Promise<void> {
  const fixed = process.env.ESCL_RELAY_DEVICE;
  const devices = fixed
    ? [
        (() => {
          const [host, port, name] = fixed.split(':');
          return { name: name || 'Orlex peer', addresses: [host], port: Number(port), txt: { ty: 'Orlex MFP 700' } };
        })(),
      ]
    : [];
  const relay = await createScannerRelay({
    port: Number(process.env.ESCL_RELAY_PORT || 8790),
    devices,
    browse: !fixed,
    appOrigins: (process.env.ESCL_RELAY_APP_ORIGINS || 'http://127.0.0.1:8081').split(','),
    tools: process.env.ESCL_RELAY_TOOLS === 'sane-airscan' ? [SANE_AIRSCAN_TOOL] : [],
  });
  const stop = () => {
    relay.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[EsclRelay] ❌ could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
