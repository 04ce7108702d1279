/*
 * Starts the scanner peer from environment settings, prints its origin and, when asked, announces
 * it on the network once the server is bound. It then runs until SIGINT or SIGTERM.
 */
import { advertise, type Advertisement } from './advertise';
import { createEsclPeer } from './peer';

/**
 * Dev runner: `npx tsx escl-peer/main.ts`. ESCL_PEER_PORT (8791), ESCL_PEER_HOST (127.0.0.1),
 * ESCL_PEER_ADF_PAGES (0); ESCL_PEER_ADVERTISE=<ty text> also publishes it by mDNS.
 */
async function main(): Promise<void> {
  const peer = await createEsclPeer({
    port: Number(process.env.ESCL_PEER_PORT || 8791),
    host: process.env.ESCL_PEER_HOST || '127.0.0.1',
    adfPages: Number(process.env.ESCL_PEER_ADF_PAGES || 0),
  });
  console.log(`[EsclPeer] 🖨️ listening on ${peer.origin}`);
  let advertisement: Advertisement | undefined;
  const ty = process.env.ESCL_PEER_ADVERTISE;
  if (ty) {
    // Uses the bound port, which differs from the asked one when ESCL_PEER_PORT is 0 and the
    // system picks.
    advertisement = advertise(process.env.ESCL_PEER_NAME || 'Orlex peer', peer.port, { ty, representation: 'images/printer.png' });
    console.log('[EsclPeer] 📣 advertised as _uscan._tcp');
  }
  // The announcement is withdrawn before the server closes; without one, the chain starts from
  // undefined. A rejection in either step exits with 1.
  const stop = () => {
    Promise.resolve(advertisement?.stop())
      .then(() => peer.close())
      .then(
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
