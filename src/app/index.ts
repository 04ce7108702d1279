// What the screen folders may use of the app shell besides the route table (./navigation/routes).
// Re-exports only; the shell's screens, entry and navigation stay its own.

// Events the screens log, and the logger they log them through.
export {
  EventCategory,
  FileDetailsEventNames,
  KEST_EVENT_NAME,
  ProjectInviteEventNames,
  ScanPullEventNames,
  googleAnalytics,
  useGoogleAnalytics,
  type EventToLog,
} from './analytics';

// The library's sign-out button asks the shell to sign out.
export { requestSignOut } from './account/signOut';

// Preferences kept on the device across sessions (the library's view settings, first-visit flags).
export { StorageService } from './services/StorageService';
