import { useEffect, useState } from 'react';

import { acquireLocalImageUri, releaseLocalImageUri } from '../../components/FVImage/localImageUri';
import { checkProtocol, FolvaneFileCache } from '../../core';
import { createLog } from '../../platform/log';

const logger = createLog('PlanViewer');

/**
 * The drawable address of a file cached under `key` from `source`, or undefined until it is known
 * (and when it cannot be had: the failure is logged). A local "file:" source gets a date stamp so
 * a rewritten file is read again.
 */
export function useLocalImage(
  key: string | undefined,
  source: string | undefined,
  onLoading?: (loading: boolean) => void,
): string | undefined {
  const [uri, setUri] = useState<string | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    let acquired: string | undefined;
    onLoading?.(true);
    void (async () => {
      try {
        if (!key || !source) return;
        const address = checkProtocol(source);
        const path = await FolvaneFileCache.get(key, address).getPath();
        if (!alive || !path) return;
        let fileUri = path.startsWith('file:') ? path : `file://${path}`;
        if (/^file:/i.test(address)) fileUri += `?date=${Date.now()}`;
        const drawable = await acquireLocalImageUri(fileUri);
        acquired = fileUri;
        if (alive) setUri(drawable);
        else releaseLocalImageUri(fileUri);
      } catch (error) {
        logger.info(`❌ Error fetching image:`, error instanceof Error ? error.message : String(error));
      } finally {
        if (alive) onLoading?.(false);
      }
    })();
    return () => {
      alive = false;
      if (acquired) releaseLocalImageUri(acquired);
    };
    // onLoading is a state setter of the caller.
  }, [key, source]); // eslint-disable-line react-hooks/exhaustive-deps
  return uri;
}
