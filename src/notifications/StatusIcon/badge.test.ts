import { badgeOf } from './StatusIcon';

test.each([
  ['INVITATION', 'error', '#D1E7FF', '#0073A8'],
  ['TASKS', 'progress', '#D1E7FF', '#0073A8'],
  ['COMMENT', 'warning', '#D1E7FF', '#0073A8'],
  ['UPLOAD', 'warning', '#FAECEB', '#877300'],
  ['UPLOAD', 'error', '#FAECEB', '#FF3900'],
  ['UPLOAD', 'warning_alt', '#F7F2CB', '#E07200'],
  ['REPORT', 'progress', '#D7F4F7', '#0073A8'],
  ['OTHER', 'info', '#F1F1F1', '#7D7D7D'],
] as const)('category %s with card type %s: badge %s / %s', (category, status, backgroundColor, iconColor) => {
  expect(badgeOf(category, status)).toMatchObject({ backgroundColor, iconColor });
});

test('a loading record shows the turning indicator, a task of type LOADING the tasks icon', () => {
  expect(badgeOf('UPLOAD', 'progress').icon).toBe('progress');
  expect(badgeOf('TASKS', 'progress').icon).not.toBe('progress');
});
