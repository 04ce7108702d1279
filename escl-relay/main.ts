import { createScannerRelay } from './relay';

/**
 * Dev runner beside the stand-in: `npx tsx escl-relay/main.ts`. ESCL_RELAY_PORT (8790);
 * ESCL_RELAY_DEVICE=host:port[:name] adds a fixed device (the local peer) and turns browsing off.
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
  const relay = await createScannerRelay({ port: Number(process.env.ESCL_RELAY_PORT || 8790), devices, browse: !fixed });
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
