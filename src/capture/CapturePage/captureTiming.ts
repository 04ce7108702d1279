import { createLog } from '../../platform/log';

const logger = createLog('Capture');
// Shutter-to-screen timing for the benchmark: the shutter notes the moment, the new-photo screen
// reports the time once its photo has been drawn. Read through the console line only.

let shutterAt: number | null = null;

export function cameraShotStarted(): void {
  shutterAt = Date.now();
}

/** Called once when the new-photo screen shows its photo; logs the time since the shutter. */
export function newPhotoShown(): void {
  if (shutterAt === null) return;
  logger.info(`⏱️ shutter to new photo ${Date.now() - shutterAt} ms`);
  shutterAt = null;
}
