import { useCallback } from 'react';

import { EventCategory, KEST_EVENT_NAME, useGoogleAnalytics } from '../app';
import { useCheckFeatureFlagEnabled } from '../core';
import { createLog } from '../platform/log';

const logger = createLog('scan');

/** Scan events go out only while the scan analytics flag is on; their parts are joined by "|". */
export function useScanAnalytics(): (name: string, parts: string[]) => void {
  const enabled = useCheckFeatureFlagEnabled('M_FF_ASP');
  const analytics = useGoogleAnalytics();
  return useCallback(
    (name: string, parts: string[]) => {
      if (!enabled) return;
      analytics
        .logEventWithDefaults(KEST_EVENT_NAME, { event_category: EventCategory.SCAN_PULL, event_name: name, event_value: parts.join('|') })
        .catch(() => logger.warn(`⚠️ event ${name} not logged`));
    },
    [analytics, enabled],
  );
}
