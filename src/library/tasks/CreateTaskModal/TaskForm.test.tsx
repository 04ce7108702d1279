/*
 * Renders the form with mock callbacks and checks its text limits and which fields it draws. Each
 * test goes through renderForm, which returns the props so that the mocks can be read afterwards.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { quietConsole } from '../../../../test/kits/testDb';
import { FVNTaskStatus } from '../../../core';
import { TaskForm, type TaskFormProps } from './TaskForm';

beforeEach(() => quietConsole());
afterEach(() => jest.restoreAllMocks());

/**
 * The overrides are spread last, so a test names only the props it cares about.
 */
function renderForm(overrides: Partial<TaskFormProps> = {}) {
  const props: TaskFormProps = {
    taskTitle: '',
    onTaskTitleChange: jest.fn(),
    taskDescription: '',
    onTaskDescriptionChange: jest.fn(),
    taskStatus: FVNTaskStatus.TO_DO,
    onTaskStatusChange: jest.fn(),
    taskPriority: null,
    onTaskPriorityChange: jest.fn(),
    onBlur: jest.fn(),
    ...overrides,
  };
  render(
    <BottomSheetModalProvider>
      <TaskForm {...props} />
    </BottomSheetModalProvider>,
  );
  return props;
}

test.each([
  ['title', 'task-title-input', 'onTaskTitleChange', 255],
  ['description', 'task-description-input', 'onTaskDescriptionChange', 1000],
] as const)('the %s takes at most its limit of characters', (_name, testID, callback, limit) => {
  const props = renderForm();
  expect(screen.getByTestId(testID).props.maxLength).toBe(limit);
  // One character too many goes in, 256 for the title, and the last call of the callback must
  // carry the text cut to 255.
  fireEvent.changeText(screen.getByTestId(testID), 'x'.repeat(limit + 1));
  expect((props[callback] as jest.Mock).mock.calls.at(-1)?.[0]).toHaveLength(limit);
});

test('the status field shows the chosen status; without the priority flag there is no priority field', () => {
  renderForm({ taskStatus: FVNTaskStatus.IN_REVIEW });
  expect(screen.getByText('In review')).toBeTruthy();
  // No test here turns the flag on, so the priority field must be absent, not merely disabled.
  expect(screen.queryByTestId('edit-priority')).toBeNull();
  expect(screen.getByText('Task Name', { exact: false })).toBeTruthy();
});
