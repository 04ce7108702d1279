export const WAIT_ABORTED = 'Esperar cancelado';

/**
 * Resolves once `condition` gives true, checked every `period` ms (the first check one period
 * after the start); rejects with the condition's error, or on abort.
 */
export function waitUntil(condition: () => Promise<boolean>, period: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    let done = false;
    const finish = () => {
      done = true;
      clearInterval(timer);
      signal?.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      if (done) return;
      finish();
      reject(new Error(WAIT_ABORTED));
    };
    const timer = setInterval(() => {
      condition().then(
        (ready) => {
          if (done || !ready) return;
          finish();
          resolve();
        },
        (error: unknown) => {
          if (done) return;
          finish();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    }, period);
    if (signal?.aborted) onAbort();
    else signal?.addEventListener('abort', onAbort);
  });
}
