import { createEsclPeer } from './peer';

/** Dev runner: `npx tsx escl-peer/main.ts`; ESCL_PEER_PORT (8791), ESCL_PEER_HOST, ESCL_PEER_ADF_PAGES. */
async function main(): Promise<void> {
  const peer = await createEsclPeer({
    port: Number(process.env.ESCL_PEER_PORT || 8791),
    host: process.env.ESCL_PEER_HOST || '127.0.0.1',
    adfPages: Number(process.env.ESCL_PEER_ADF_PAGES || 0),
  });
  console.log(`[EsclPeer] 🖨️ listening on ${peer.origin}`);
  const stop = () => {
    peer.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[EsclPeer] ❌ could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
