/*
 * Turns analytics calls into tagged entries appended to the array passed in, which its owner can
 * read or empty while the client stays in use. The two getters record nothing and give fixed
 * answers.
 */
import type { AnalyticsFacility, RecordedAnalyticsCall } from './types';

/** An analytics client that keeps every call in memory; nothing leaves the machine. */
export function createRecorder(calls: RecordedAnalyticsCall[]): AnalyticsFacility {
  return {
    async logEvent(name, params) {
      // A shallow copy, so a caller that changes its object afterwards doesn't alter the entry.
      calls.push({ kind: 'event', name, params: { ...params } });
    },
    async logScreenView(params) {
      calls.push({ kind: 'screen_view', params: { ...params } });
    },
    async setUserProperties(properties) {
      calls.push({ kind: 'user_properties', params: { ...properties } });
    },
    async setConsent(consent) {
      calls.push({ kind: 'consent', params: { ...consent } });
    },
    async setAnalyticsCollectionEnabled(enabled) {
      calls.push({ kind: 'collection', enabled });
    },
    async getAppInstanceId() {
      return 'recorder';
    },
    async getSessionId() {
      return null;
    },
  };
}
