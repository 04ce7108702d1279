/*
 * Exports the device's analytics client, created once when this module first runs.
 */
import { deviceAnalyticsClient } from './deviceSdk';
import type { AnalyticsFacility } from './types';

export type { AnalyticsConsent, AnalyticsFacility, AnalyticsParams, RecordedAnalyticsCall } from './types';

export const analytics: AnalyticsFacility = deviceAnalyticsClient();
