export type AnalyticsParams = Record<string, string | number | boolean | undefined>;

/** Consent mode fields; true grants. */
export interface AnalyticsConsent {
  analytics_storage: boolean;
  ad_storage: boolean;
  ad_user_data: boolean;
  ad_personalization: boolean;
}

/** One call as the recorder keeps it. */
export type RecordedAnalyticsCall =
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'screen_view'; params: { screen_name: string; screen_class: string } }
  | { kind: 'user_properties'; params: Record<string, string> }
  | { kind: 'consent'; params: AnalyticsConsent }
  | { kind: 'collection'; enabled: boolean };

/** The analytics client: events, screen views, user properties, consent mode and the collection switch. */
export interface AnalyticsFacility {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
  setUserProperties(properties: Record<string, string>): Promise<void>;
  setConsent(consent: AnalyticsConsent): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  getAppInstanceId(): Promise<string | null>;
  getSessionId(): Promise<number | null>;
}
