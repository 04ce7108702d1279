import { useEffect } from 'react';

import type { NavigationLike } from '../../core';
import { createLog } from '../../platform/log';
import { googleAnalytics } from '../analytics';
import { useBackgroundErrorHandler } from '../hooks/backgroundErrors';
import { useForegroundQueueRestart, useSetupOnResume } from '../hooks/resume';
import { useUserPrivacyStore } from '../privacy/useUserPrivacyStore';

const logger = createLog('App');

/** Tracking follows the analytics consent as it is loaded and changed. */
function useAnalyticsConsent(): void {
  const consents = useUserPrivacyStore((s) => s.consents);
  useEffect(() => {
    const status = useUserPrivacyStore.getState().getConsentFor('analytics')?.status;
    logger.info(`📊 Analytics consent status: ${status}`);
    if (status === 'accepted') void googleAnalytics.startAnalyticsTracking();
    else void googleAnalytics.stopAnalyticsTracking();
  }, [consents]);
}

/**
 * The root's hooks that need the core: background failures, the resume reactions and the
 * analytics consent. They come with the later chunk; the root mounts them as soon as it is in.
 * Draws nothing.
 */
export function LaterHooks({ navigation }: { navigation: NavigationLike }) {
  useBackgroundErrorHandler(navigation);
  useSetupOnResume(navigation);
  useForegroundQueueRestart();
  useAnalyticsConsent();
  return null;
}
