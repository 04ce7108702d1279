import { createRecorder } from './recorder';
import type { AnalyticsFacility, RecordedAnalyticsCall } from './types';

/**
 * The device's analytics client. The native SDK is not linked into this build yet, so the calls
 * are kept in memory like in the other builds; linking the SDK replaces only this file.
 */
const calls: RecordedAnalyticsCall[] = [];

export function deviceAnalyticsClient(): AnalyticsFacility {
  return createRecorder(calls);
}
