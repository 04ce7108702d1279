import { useEffect } from 'react';

import { defaultParams, googleAnalytics } from './googleAnalytics';

/** The analytics calls; the user properties follow the session whenever the caller draws. */
export function useGoogleAnalytics(): typeof googleAnalytics {
  const key = Object.values(defaultParams()).join('|');
  useEffect(() => {
    void googleAnalytics.setUserProperties();
  }, [key]);
  return googleAnalytics;
}
