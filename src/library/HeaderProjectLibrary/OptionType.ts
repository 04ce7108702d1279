/**
 * Identifies the main menu's choices; the string values double as React keys and test ids.
 */
export enum OptionType {
  SCAN_AND_AI_VECTORIZE = 'scan_and_ai_vectorize',
  INBOX = 'inbox',
  PROFILE = 'profile',
  PASSWORD = 'password',
  SECURITY = 'security',
  SUPPORT = 'support',
  DEBUG = 'debug',
  LOGOUT = 'logout',
}

export type ProfileOption = 'edit' | 'changepassword' | 'useroptions' | 'support' | 'debugOpts' | 'logout';
