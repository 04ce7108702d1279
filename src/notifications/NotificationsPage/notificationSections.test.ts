/*
 * Checks how records are sorted into days, filtered, and how the filter menu moves its mark. The
 * day tests pass both the current instant and the time zone, so their results depend neither on
 * the clock nor on the zone of the machine that runs them. Filter and menu tests need no dates.
 */
import type { NotificationRecord } from '../../core';
import {
  chooseFilter,
  createNotificationsSections,
  getDateFromISODate,
  getYesterdayDate,
  inFilter,
  NotificationFilterType as F,
} from './notificationSections';

// A phone behind UTC: its evening is already tomorrow in UTC.
const ZONE = 'America/New_York';

/** An instant given as the wall-clock time of ZONE (EST, UTC-5, in these winter dates; EDT in summer). */
function at(text: string, offset = '-05:00'): Date {
  // The offset makes the text a fixed instant: 23:45 on 7 March with -05:00 is 04:45 UTC on 8
  // March.
  return new Date(`${text}${offset}`);
}

function record(id: string, createdAt: string, category = 'UPLOAD', viewed = false): NotificationRecord {
  return { notificationId: id, category, type: 'INFO', title: '', message: '', viewed, createdAt };
}

/**
 * Reduces each section to its test id and record ids, which shows grouping and order at once and
 * leaves the translated titles out.
 */
const sectionsOf = (records: NotificationRecord[], filter: string | null, now: Date) =>
  createNotificationsSections(records, filter, now, ZONE).map((section) => [section.testID, section.data.map((r) => r.notificationId)]);

test("days are the phone's calendar days: 23:30 local written in UTC as the next day is Today", () => {
  const now = at('2025-03-07T23:45:00');
  // With now at 23:45 on 7 March, 04:30 UTC on the 8th is 23:30 on the 7th, so today; 03:00 UTC on
  // the 7th is 22:00 on the 6th, so yesterday. The date without a time is compared as text; read
  // as midnight UTC it would fall on the 5th. A later day matches neither and lands in Before.
  const records = [
    record('late-evening', '2025-03-08T04:30:00Z'),
    record('morning', '2025-03-07T14:00:00.000Z'),
    record('last-night-utc', '2025-03-07T03:00:00Z'),
    record('long-ago', '2025-01-01T12:00:00Z'),
    record('tomorrow', '2025-03-09T12:00:00Z'),
    record('date-only', '2025-03-06'),
  ];
  expect(sectionsOf(records, null, now)).toEqual([
    ['notifications-today-text', ['late-evening', 'morning']],
    ['notifications-yesterday-text', ['last-night-utc', 'date-only']],
    ['notifications-before-text', ['long-ago', 'tomorrow']],
  ]);
});

test('sections without records are left out', () => {
  expect(sectionsOf([record('a', '2020-01-01T00:00:00Z')], null, at('2025-03-07T09:00:00'))).toEqual([
    ['notifications-before-text', ['a']],
  ]);
  expect(sectionsOf([], null, new Date())).toEqual([]);
});

// The day before is reached by calendar: 1 March gives day 0 of March, which `Date.UTC` turns into
// 28 February, and 1 January rolls back into the old year.
test.each([
  [at('2025-03-01T00:30:00'), '2025-02-28'],
  [at('2024-01-01T12:00:00'), '2023-12-31'],
  [at('2024-03-10T23:30:00', '-04:00'), '2024-03-09'], // the 23-hour day
  [at('2024-11-04T00:30:00'), '2024-11-03'], // after the 25-hour day
])('yesterday of %p is %p', (now, day) => {
  expect(getYesterdayDate(now, ZONE)).toBe(day);
});

// 04:30 at +05:00 is 23:30 UTC on the 7th, 18:30 in the zone. The garbage text has no digit after
// its "T", so it is never parsed, only cut there.
test.each([
  ['2025-03-08T04:30:00Z', '2025-03-07'],
  ['2025-03-08T04:30:00+05:00', '2025-03-07'],
  ['2025-03-08', '2025-03-08'],
  ['garbageTnot-a-date', 'garbage'],
  ['', ''],
])('day of %p is %p', (text, day) => {
  expect(getDateFromISODate(text, ZONE)).toBe(day);
});

// `UNREAD` looks at the viewed flag and not at the category; a filter without an entry in the
// table passes nothing.
test.each([
  [null, ['UPLOAD', 'REPORT', 'MENTION', 'COMMENT', 'OTHER', 'TASKS', 'INVITATION', 'DOWNLOAD']],
  [F.ALL, ['UPLOAD', 'REPORT', 'MENTION', 'COMMENT', 'OTHER', 'TASKS', 'INVITATION', 'DOWNLOAD']],
  [F.UPLOAD, ['UPLOAD']],
  [F.COMMENT, ['MENTION', 'COMMENT']],
  [F.TASKS, ['TASKS']],
  [F.UNREAD, ['UPLOAD', 'MENTION', 'OTHER', 'DOWNLOAD']],
  ['nonsense', []],
])('filter %p passes %p', (filter, categories) => {
  // Records 1, 3, 5 and 8 are unread. The dates are empty because `inFilter` does not read them.
  const records = [
    record('1', '', 'UPLOAD'),
    record('2', '', 'REPORT', true),
    record('3', '', 'MENTION'),
    record('4', '', 'COMMENT', true),
    record('5', '', 'OTHER'),
    record('6', '', 'TASKS', true),
    record('7', '', 'INVITATION', true),
    record('8', '', 'DOWNLOAD'),
  ];
  expect(records.filter((r) => inFilter(r, filter)).map((r) => r.category)).toEqual(categories);
});

// Columns: name, choices made in order, filter after the last one, entries then marked.
test.each<[string, F[], F, F[]]>([
  ['first choice marks it alone', [F.UPLOAD], F.UPLOAD, [F.UPLOAD]],
  ['the same again clears it and shows all', [F.UPLOAD, F.UPLOAD], F.ALL, []],
  ['another choice moves the mark', [F.UPLOAD, F.REPORT], F.REPORT, [F.REPORT]],
  ['again after clearing marks it anew', [F.UNREAD, F.UNREAD, F.UNREAD], F.UNREAD, [F.UNREAD]],
])('filter menu: %s', (_name, choices, filter, marked) => {
  let entries = [F.INVITATION, F.REPORT, F.UPLOAD, F.DOWNLOAD, F.TASKS, F.UNREAD].map((value) => ({ value, selected: false }));
  let last: F = F.ALL;
  // Each choice works on the entries the one before returned, so three times `UNREAD` marks,
  // clears and marks again. The outer parentheses are needed: a statement opening with a brace
  // would be read as a block.
  for (const choice of choices) ({ entries, filter: last } = chooseFilter(entries, choice));
  expect(last).toBe(filter);
  expect(entries.filter((entry) => entry.selected).map((entry) => entry.value)).toEqual(marked);
});
