import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { TaskRecord } from '../../../core';
import { TasksAccordion } from './TasksAccordion';

const task = (taskId: string, fields: Partial<TaskRecord> = {}) =>
  ({ taskId, projectId: 'p', title: `Task ${taskId}`, status: 'TO_DO', ...fields }) as TaskRecord;
const count = (status: string) => screen.getByTestId(`tasks-count-${status}`);
const countText = (status: string) =>
  within(count(status))
    .queryAllByText(/.+/)
    .map((n) => n.props.children)
    .join('');
const rowsOf = (status: string) =>
  within(screen.getByTestId(`tasks-section-${status}`))
    .queryAllByTestId(/^listRow-/)
    .map((row) => (row.props.testID as string).slice('listRow-'.length));

describe('sections', () => {
  test('no tasks: all four sections with 0 and no rows', () => {
    render(<TasksAccordion tasks={[]} onTaskPress={() => undefined} />);
    expect(['TO_DO', 'IN_PROGRESS', 'IN_REVIEW', 'COMPLETED'].map(countText)).toEqual(['0', '0', '0', '0']);
    expect(screen.getAllByText(/^(To do|In progress|In review|Completed)$/).map((n) => n.props.children)).toEqual([
      'To do',
      'In progress',
      'In review',
      'Completed',
    ]);
  });

  test('grouped in list order; no status counts as to do; an unknown status is listed nowhere', () => {
    const tasks = [
      task('a', { status: 'COMPLETED' }),
      task('b'),
      task('c', { status: undefined as unknown as TaskRecord['status'] }),
      task('d', { status: 'ARCHIVED' as TaskRecord['status'] }),
      task('e', { status: 'COMPLETED' }),
    ];
    render(<TasksAccordion tasks={tasks} onTaskPress={() => undefined} />);
    expect(rowsOf('TO_DO')).toEqual(['b', 'c']);
    expect(rowsOf('COMPLETED')).toEqual(['a', 'e']);
    expect(screen.queryByTestId('listRow-d')).toBeNull();
  });

  test.each([
    [99, '99'],
    [100, '+99'],
  ])('%i tasks read %p, every one still has its row', (n, label) => {
    const tasks = Array.from({ length: n }, (_, i) => task(`t${i}`, { status: 'IN_PROGRESS' }));
    render(<TasksAccordion tasks={tasks} onTaskPress={() => undefined} />);
    expect(countText('IN_PROGRESS')).toBe(label);
    expect(rowsOf('IN_PROGRESS')).toHaveLength(n);
  });
});

describe('rows', () => {
  test('priority as subtitle, due day as tag, the press reports the task', () => {
    const today = new Date();
    const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    const pressed: string[] = [];
    render(
      <TasksAccordion
        tasks={[task('a', { priority: 'HIGH', dueDate: iso(today) }), task('b', { dueDate: iso(tomorrow) }), task('c')]}
        onTaskPress={(t) => pressed.push(t.taskId)}
      />,
    );
    const row = (id: string) => within(screen.getByTestId(`listRow-${id}`));
    expect(row('a').getByText('High')).toBeTruthy();
    expect(row('a').getByText('Today')).toBeTruthy();
    expect(row('b').getByText('Tomorrow')).toBeTruthy();
    expect(
      row('c')
        .queryAllByText(/.+/)
        .map((n) => n.props.children),
    ).toEqual(['Task c']);
    fireEvent.press(screen.getByText('Task b'));
    expect(pressed).toEqual(['b']);
  });

  test('due dates can be left out', () => {
    render(<TasksAccordion tasks={[task('a', { dueDate: '2020-01-01' })]} onTaskPress={() => undefined} showDueDates={false} />);
    expect(
      within(screen.getByTestId('listRow-a'))
        .queryAllByText(/.+/)
        .map((n) => n.props.children),
    ).toEqual(['Task a']);
  });
});
