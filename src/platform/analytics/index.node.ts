/*
 * Keeps analytics calls in memory and lets a test swap single methods. The override is looked up
 * at each call, with the recorder behind it, so a replacement also reaches code that already holds
 * `analytics`. A replaced call is recorded only if the replacement does it.
 */
import { createRecorder } from './recorder';
import type { AnalyticsFacility, RecordedAnalyticsCall } from './types';

export type { AnalyticsConsent, AnalyticsFacility, AnalyticsParams, RecordedAnalyticsCall } from './types';

const calls: RecordedAnalyticsCall[] = [];
const recorder = createRecorder(calls);
let override: Partial<AnalyticsFacility> = {};

export const analytics: AnalyticsFacility = {
  logEvent: (name, params) => (override.logEvent ?? recorder.logEvent)(name, params),
  logScreenView: (params) => (override.logScreenView ?? recorder.logScreenView)(params),
  setUserProperties: (p) => (override.setUserProperties ?? recorder.setUserProperties)(p),
  setConsent: (c) => (override.setConsent ?? recorder.setConsent)(c),
  setAnalyticsCollectionEnabled: (e) => (override.setAnalyticsCollectionEnabled ?? recorder.setAnalyticsCollectionEnabled)(e),
  getAppInstanceId: () => recorder.getAppInstanceId(),
  getSessionId: () => recorder.getSessionId(),
};

export const testing = {
  calls: (): RecordedAnalyticsCall[] => [...calls],
  clear(): void {
    // Emptied in place because the recorder pushes into this same array.
    calls.length = 0;
    override = {};
  },
  /** Replaces some calls (a failing or hanging client); `clear` restores the recorder. */
  override(replacement: Partial<AnalyticsFacility>): void {
    // Takes the place of the earlier set rather than merging: overriding logEvent and then
    // setConsent puts logEvent back on the recorder.
    override = replacement;
  },
};
