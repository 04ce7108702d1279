import { analytics, type AnalyticsParams } from '../../platform/analytics';
import { createLog } from '../../platform/log';

const logger = createLog('Analytics');

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Tracking switches apply in the order they were issued: a stop issued first never lands after a later start.
let switches: Promise<unknown> = Promise.resolve();
function inOrder<T>(step: () => Promise<T>): Promise<T> {
  const next = switches.then(step, step);
  switches = next.catch(() => undefined);
  return next;
}

/**
 * The tracking switches and the calls that carry no session defaults: what a start needs of
 * analytics before the session service has loaded. No failure reaches a caller.
 */
export const analyticsTracking = {
  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return analytics.logEvent(name, params);
  },

  startAnalyticsTracking(): Promise<boolean> {
    return inOrder(async () => {
      try {
        await analytics.setAnalyticsCollectionEnabled(true);
        await analytics.setConsent({ analytics_storage: true, ad_storage: false, ad_user_data: false, ad_personalization: false });
        logger.info('🔬✅ Google Analytics collection enabled');
        return true;
      } catch (error) {
        logger.warn('🔬❌ Failed to enable Google Analytics', errorText(error));
        return false;
      }
    });
  },

  stopAnalyticsTracking(): Promise<boolean> {
    return inOrder(async () => {
      try {
        await analytics.setConsent({ analytics_storage: false, ad_storage: false, ad_user_data: false, ad_personalization: false });
        await analytics.setAnalyticsCollectionEnabled(false);
        logger.info('🔬✅ Google Analytics collection disabled');
        return true;
      } catch (error) {
        logger.warn('🔬❌ Failed to disable Google Analytics', errorText(error));
        return false;
      }
    });
  },

  updateAnalyticsConsent(granted: boolean): Promise<boolean> {
    return inOrder(async () => {
      try {
        await analytics.setConsent({ analytics_storage: granted, ad_storage: false, ad_user_data: false, ad_personalization: false });
        return true;
      } catch (error) {
        logger.warn('🔬❌ Failed to update Google Analytics storage consent:', errorText(error));
        return false;
      }
    });
  },

  async dumpAnalyticsDetails(): Promise<void> {
    try {
      const [instanceId, sessionId] = await Promise.all([analytics.getAppInstanceId(), analytics.getSessionId()]);
      logger.info('🔬 app instance id:', instanceId, 'session id:', sessionId);
    } catch (error) {
      logger.warn('🔬❌ details not available', errorText(error));
    }
  },

  async logScreenView(name: string): Promise<void> {
    try {
      await analytics.logScreenView({ screen_name: name, screen_class: name });
    } catch (error) {
      logger.warn('🔬❌ Failed to log screen view:', errorText(error));
    }
  },
};
