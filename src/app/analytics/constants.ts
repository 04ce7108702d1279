export const KEST_EVENT_NAME = 'kest';
export const APP_ID = 'kest_mobile';

export enum EventCategory {
  ONBOARDING = 'onboarding',
  SCAN_PULL = 'scan_pull',
  FILE_DETAILS = 'file_details',
  DEBUG = 'debug',
}

export enum ProjectInviteEventNames {
  PROJECT_INVITE = 'kest_project_invite',
}

export enum ScanPullEventNames {
  SCANPULL_INIT = 'init',
  SCANPULL_EXIT = 'exit',
  SCANPULL_PRINTER_SELECTED = 'printer_selected',
  SCANPULL_SCAN_START = 'scan_start',
  SCANPULL_SCAN_FAILED = 'scan_failed',
  SCANPULL_SCAN_CANCELED = 'scan_canceled',
  SCANPULL_SCAN_RETRY = 'scan_retry',
  SCANPULL_SCAN_SUCCESSFUL = 'scan_successful',
  SCANPULL_SCAN_DISCARDED = 'scan_discarded',
  SCANPULL_SCAN_SAVE_SUCCESS = 'scan_save_success',
  SCANPULL_SCAN_SAVE_FAIL = 'scan_save_fail',
  SCANPULL_VECTORIZATION_REQUESTED = 'vectorization_requested',
  SCANPULL_VECTORIZATION_FAILED = 'vectorization_failed',
  SCANPULL_SCAN_AGAIN = 'scan_again',
}

export enum FileDetailsEventNames {
  VIEW_INFO = 'view_info',
  VIEW_COMMENTS = 'view_comments',
  PIN = 'pin',
}

export const DebugEventName = 'dump_event';

export interface AnalyticsEventParams {
  event_category: EventCategory | string;
  event_name: string;
  event_value?: string;
  [extra: string]: string | undefined;
}
