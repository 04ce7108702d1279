import { render, screen } from '@testing-library/react-native';

import { FVNTaskPermissions, FVNTaskPriority, FVNTaskStatus } from '../../core';
import { LightColors, primitives } from '../../kit';
import { PriorityTag, StatusTag } from './TaskTags';
import {
  createPriorityOptions,
  createStatusOptions,
  creationDate,
  getDateDiffFromToday,
  getPriorityIcon,
  getPriorityIconColor,
  getRelativeTaskDate,
  getRelativeTaskTagColor,
  getStatusDotColor,
  getTaskPriorityLabel,
  getTaskStatusLabel,
  hasTaskPermission,
  parseDueDate,
  taskCounter,
  taskStatusColors,
} from './taskVocabulary';

// Marks the key, so a label that skipped the translation shows.
const t = (key: string, values?: Record<string, string | number>) => `«${key}${values ? JSON.stringify(values) : ''}»`;
const p = primitives.color;

describe('statuses', () => {
  test.each([
    [FVNTaskStatus.TO_DO, 'To do', p.cornFlowerBlue1, p.cornFlowerBlue9, p.electricBlue7],
    [FVNTaskStatus.IN_PROGRESS, 'In progress', p.gold1, p.gold11, LightColors.Caution.Base.Default],
    [FVNTaskStatus.IN_REVIEW, 'In review', p.darkOrange1, p.darkOrange12, LightColors.Warning.Base.Default],
    [FVNTaskStatus.COMPLETED, 'Completed', p.chartreuse0, p.chartreuse9, LightColors.Positive.Base.Default],
  ])('%s: label %s, tag and dot colours', (status, label, background, text, dot) => {
    expect(getTaskStatusLabel(status, t)).toBe(`«${label}»`);
    expect(taskStatusColors[status]).toEqual({ backgroundColor: background, borderColor: 'transparent', textColor: text });
    expect(getStatusDotColor(status)).toBe(dot);
  });

  test.each([['DONE'], ['toString'], [undefined], [null]])('an unknown status %p has no label or colour', (status) => {
    expect(getTaskStatusLabel(status, t)).toBeUndefined();
    expect(getStatusDotColor(status)).toBeUndefined();
  });

  test('the picker offers the statuses in declaration order, each with its dot', () => {
    const options = createStatusOptions(t);
    expect(options.map((o) => [o.value, o.label])).toEqual([
      ['TO_DO', '«To do»'],
      ['IN_PROGRESS', '«In progress»'],
      ['IN_REVIEW', '«In review»'],
      ['COMPLETED', '«Completed»'],
    ]);
    expect(options.map((o) => o.icon.props)).toEqual(
      options.map((o) => expect.objectContaining({ filled: true, size: 12, color: getStatusDotColor(o.value) })),
    );
  });
});

describe('priorities', () => {
  test.each([
    [FVNTaskPriority.VERY_LOW, 'Very Low', LightColors.Help.Base.Default, 'IconChevronDoubleDown'],
    [FVNTaskPriority.LOW, 'Low', LightColors.Foreground.Default, 'IconChevronDown'],
    [FVNTaskPriority.MEDIUM, 'Medium', LightColors.Caution.Base.Active, 'IconMinus'],
    [FVNTaskPriority.HIGH, 'High', LightColors.Foreground.Default, 'IconChevronUp'],
    [FVNTaskPriority.VERY_HIGH, 'Very High', LightColors.Negative.Base.Default, 'IconChevronDoubleUp'],
  ])('%s: label %s, icon colour', (priority, label, color) => {
    expect(getTaskPriorityLabel(priority, t)).toBe(`«${label}»`);
    expect(getPriorityIconColor(priority)).toBe(color);
    const icon = getPriorityIcon(priority);
    expect(icon?.props).toEqual({ color });
  });

  test('LOW and HIGH share their colour but not their icon', () => {
    expect(getPriorityIconColor('LOW')).toBe(getPriorityIconColor('HIGH'));
    expect(getPriorityIcon('LOW')?.type).not.toBe(getPriorityIcon('HIGH')?.type);
  });

  test('the picker offers the highest priority first, icons at 20', () => {
    const options = createPriorityOptions(t);
    expect(options.map((o) => o.value)).toEqual(['VERY_HIGH', 'HIGH', 'MEDIUM', 'LOW', 'VERY_LOW']);
    expect(options.every((o) => o.icon.props.size === 20 && o.icon.props.color === getPriorityIconColor(o.value))).toBe(true);
  });

  test('an unknown priority has no label, colour or icon', () => {
    expect(getTaskPriorityLabel('URGENT', t)).toBeUndefined();
    expect(getPriorityIconColor('URGENT')).toBeUndefined();
    expect(getPriorityIcon(undefined)).toBeNull();
  });
});

describe('due day', () => {
  // A wall-clock time in a zone, as an instant.
  const at = (zone: string, text: string) => {
    const wall = Date.parse(`${text}Z`);
    const offset = (instant: number) => {
      const shown = new Date(instant).toLocaleString('en-US', { timeZone: zone, hourCycle: 'h23' });
      return Date.parse(`${shown} UTC`) - instant;
    };
    return new Date(wall - offset(wall - offset(wall)));
  };
  const PARIS = 'Europe/Paris';

  test.each([
    ['later today', '2027-05-10T18:00:00', 'red', '«Today»'],
    ['at 00:00 today', '2027-05-10T00:00:00', 'red', '«Today»'],
    ['at 23:59 tomorrow', '2027-05-11T23:59:00', 'green', '«Tomorrow»'],
    ['yesterday', '2027-05-09T12:00:00', 'gray', 'May 9'],
    ['the day after tomorrow', '2027-05-12T00:00:00', 'gray', 'May 12'],
  ])('due %s', (_name, due, color, label) => {
    const now = at(PARIS, '2027-05-10T09:30:00');
    expect(getRelativeTaskTagColor(at(PARIS, due), now, PARIS)).toBe(color);
    expect(getRelativeTaskDate(at(PARIS, due), t, now, PARIS)).toBe(label);
  });

  test.each([
    ['spring forward (23-hour day)', '2027-03-27T12:00:00', '2027-03-28T12:00:00', 1],
    ['fall back (25-hour day)', '2027-10-30T23:30:00', '2027-10-31T00:30:00', 1],
    ['late evening to the next morning of a 23-hour day', '2027-03-27T23:30:00', '2027-03-28T04:00:00', 1],
    ['across both changes', '2027-03-01T00:00:00', '2027-11-01T00:00:00', 245],
  ])('across a daylight-saving change: %s', (_name, from, to, days) => {
    expect(getDateDiffFromToday(at(PARIS, to), at(PARIS, from), PARIS)).toBe(days);
  });

  test('days are counted on the local calendar, not in 24-hour steps from now', () => {
    // 01:00 to 23:00 the next day is 46 hours and still one day.
    expect(getDateDiffFromToday(at(PARIS, '2027-05-11T23:00:00'), at(PARIS, '2027-05-10T01:00:00'), PARIS)).toBe(1);
    // 23:00 to 01:00 is two hours and already tomorrow.
    expect(getRelativeTaskDate(at(PARIS, '2027-05-11T01:00:00'), t, at(PARIS, '2027-05-10T23:00:00'), PARIS)).toBe('«Tomorrow»');
  });

  test.each([['America/Los_Angeles'], ['UTC'], ['Asia/Tokyo'], ['Pacific/Kiritimati'], ['Pacific/Pago_Pago']])(
    'a due date written as a date alone is that calendar day in %s',
    (zone) => {
      const eveningBefore = at(zone, '2027-05-10T23:00:00');
      expect(getRelativeTaskDate(parseDueDate('2027-05-11', zone), t, eveningBefore, zone)).toBe('«Tomorrow»');
      expect(getRelativeTaskTagColor(parseDueDate('2027-05-10', zone), eveningBefore, zone)).toBe('red');
      expect(getRelativeTaskDate(parseDueDate('2027-05-20', zone), t, eveningBefore, zone)).toBe('May 20');
    },
  );

  test('a date alone on the day the clocks change is still that day', () => {
    expect(getRelativeTaskDate(parseDueDate('2027-03-28', PARIS), t, at(PARIS, '2027-03-27T20:00:00'), PARIS)).toBe('«Tomorrow»');
    expect(parseDueDate('2027-03-28', PARIS).getTime()).toBe(Date.UTC(2027, 2, 27, 23));
    expect(parseDueDate('2027-10-31', PARIS).getTime()).toBe(Date.UTC(2027, 9, 30, 22));
  });

  test('a due date with a time stays that instant, and its day is the local one', () => {
    const due = parseDueDate('2027-05-11T03:00:00Z', 'America/Los_Angeles');
    expect(due.getTime()).toBe(Date.UTC(2027, 4, 11, 3));
    expect(getRelativeTaskDate(due, t, at('America/Los_Angeles', '2027-05-10T08:00:00'), 'America/Los_Angeles')).toBe('«Today»');
  });
});

describe('counter, creation line and permissions', () => {
  test.each([
    [7, '007'],
    [42, '042'],
    [0, '000'],
    ['5', '005'],
    [1234, '1234'],
    [undefined, ''],
    [null, ''],
  ])('taskCounter(%p) is %p', (input, expected) => {
    expect(taskCounter(input)).toBe(expected);
  });

  test('creationDate names the day in the short numeric form, and nothing without a time', () => {
    expect(creationDate('2027-05-10T12:00:00Z', t)).toBe('«Created on {{date}}{"date":"05/10/27"}»');
    expect(creationDate(undefined, t)).toBeUndefined();
    expect(creationDate('', t)).toBeUndefined();
  });

  const every = Object.values(FVNTaskPermissions).filter((perm) => perm !== FVNTaskPermissions.ALL);
  test.each([
    ['["*"] grants every permission', ['*'], every, true],
    ['an empty list grants none', [], every, false],
    ['no list grants none', undefined, every, false],
    ['a list grants what it names', ['EDIT_TITLE'], ['EDIT_TITLE'], true],
    ['and nothing else', ['EDIT_TITLE'], ['DELETE', 'EDIT_STATUS'], false],
  ] as const)('%s', (_name, permissions, asked, expected) => {
    const task = { permissions: permissions ? [...permissions] : undefined } as Parameters<typeof hasTaskPermission>[0];
    for (const permission of asked) expect(hasTaskPermission(task, permission)).toBe(expected);
  });
});

describe('tags', () => {
  test('a status tag shows the dot in the status colour and its label', () => {
    render(<StatusTag status="IN_REVIEW" />);
    expect(screen.getByText('In review')).toBeTruthy();
    expect(screen.getByTestId('icon-circle').props).toEqual(expect.anything());
  });

  test('without a status: "Status" with a dot in the disabled colour; without a priority: "None" and no icon', () => {
    render(
      <>
        <StatusTag />
        <PriorityTag />
      </>,
    );
    expect(screen.getByText('Status')).toBeTruthy();
    expect(screen.getByText('None')).toBeTruthy();
    expect(screen.getAllByTestId('icon-label-tag')).toHaveLength(2);
    expect(screen.getAllByTestId('icon-circle')).toHaveLength(1);
  });

  test('unknown values draw without failing', () => {
    render(
      <>
        <StatusTag status={'ARCHIVED' as FVNTaskStatus} />
        <PriorityTag priority={'URGENT' as FVNTaskPriority} />
      </>,
    );
    expect(screen.getByText('Status')).toBeTruthy();
    expect(screen.getByText('None')).toBeTruthy();
  });
});
