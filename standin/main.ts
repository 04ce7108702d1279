import { SEED_USERS } from './seed';
import { createStandin } from './server';

/** Dev runner: `npx tsx standin/main.ts`. Settings come from STANDIN_* variables (STANDIN_STORAGE_KEY signs storage addresses). */
async function main(): Promise<void> {
  const port = Number(process.env.STANDIN_PORT || 8787);
  // An empty string counts as unset, as it does for the port, so the lifetime is then passed on as
  // undefined.
  const lifetime = process.env.STANDIN_TOKEN_LIFETIME_SEC ? Number(process.env.STANDIN_TOKEN_LIFETIME_SEC) : undefined;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('STANDIN_PORT must be a port number');
  if (lifetime !== undefined && !(Number.isInteger(lifetime) && lifetime >= 1)) {
    throw new Error('STANDIN_TOKEN_LIFETIME_SEC must be a whole number of seconds');
  }
  const standin = await createStandin({ port, dbFile: process.env.STANDIN_DB_FILE || undefined, tokenLifetimeSec: lifetime });
  console.log(`[Standin] 🚀 listening on ${standin.origin} (API ${standin.origin}/v1/)`);
  console.log(`[Standin] demo users: ${SEED_USERS.map((u) => u.email).join(', ')}`);

  const stop = () => {
    standin.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[Standin] ❌ could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
