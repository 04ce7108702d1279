import * as app from './index';

// What the screen folders may use of the app shell, by name; the route table is the only other way in.
// A change here is a change of the screen folders' contract with the shell: review it with index.ts.
const SURFACE = [
  'EventCategory',
  'FileDetailsEventNames',
  'KEST_EVENT_NAME',
  'ProjectInviteEventNames',
  'ScanPullEventNames',
  'StorageService',
  'googleAnalytics',
  'requestSignOut',
  'useGoogleAnalytics',
];

describe('the app index', () => {
  test('exports exactly the names the screen folders use', () => {
    expect(Object.keys(app).sort()).toEqual(SURFACE);
  });
});
