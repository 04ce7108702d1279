import { ApiService } from '../../core';
import { analytics, type AnalyticsParams } from '../../platform/analytics';
import { createLog } from '../../platform/log';
import { APP_ID } from './constants';
import { analyticsTracking } from './tracking';

const logger = createLog('Analytics');

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The five default parameters, also the user properties, from the current session. */
export function defaultParams(): Record<string, string> {
  return {
    org_id: ApiService.getOrganizationId() ?? '',
    user_app_id: ApiService.getCurrentUserId() ?? '',
    orlex_internal: ApiService.isOrlexInternalUser() ? 'true' : 'false',
    org_type: ApiService.getOrganizationType() ?? '',
    app_id: APP_ID,
  };
}

export interface EventToLog {
  name: string;
  params: AnalyticsParams;
}

/** The one way the app talks to analytics; no failure reaches a caller. */
export const googleAnalytics = {
  ...analyticsTracking,

  logEventWithDefaults(name: string, params: AnalyticsParams): Promise<void> {
    return analytics.logEvent(name, { ...defaultParams(), ...params });
  },

  async bulkLogEvents(events: EventToLog[]): Promise<void> {
    await Promise.all(
      events.map((event) =>
        googleAnalytics.logEventWithDefaults(event.name, event.params).catch(() => logger.warn(`🔬❌ Failed to log event: ${event.name}`)),
      ),
    );
  },

  bulkLogEventsWithDefaults(events: EventToLog[]): Promise<void> {
    return googleAnalytics.bulkLogEvents(events.map((e) => ({ name: e.name, params: { ...defaultParams(), ...e.params } })));
  },

  async setUserProperties(): Promise<void> {
    logger.info('🔬 Setting Up Google Analytics User Properties');
    try {
      await analytics.setUserProperties(defaultParams());
      logger.info('🔬✅ Google Analytics user properties set successfully.');
    } catch (error) {
      logger.warn('🔬❌ Failed to set Google Analytics user properties:', errorText(error));
    }
  },
};
