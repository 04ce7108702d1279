import { createRecorder } from './recorder';
import type { AnalyticsFacility, RecordedAnalyticsCall } from './types';

export type { AnalyticsConsent, AnalyticsFacility, AnalyticsParams, RecordedAnalyticsCall } from './types';

// The browser build sends nothing: the calls are kept for the browser tests to read.
const calls: RecordedAnalyticsCall[] = [];
(window as unknown as { __tessalyAnalytics?: RecordedAnalyticsCall[] }).__tessalyAnalytics = calls;

export const analytics: AnalyticsFacility = createRecorder(calls);
