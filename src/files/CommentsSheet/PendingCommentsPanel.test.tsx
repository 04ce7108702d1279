/*
 * The tests render the pending comments panel over a real file store and check what it draws and
 * how often a press calls onComments. Each one activates the project and takes its file from
 * there, then renders. The panel starts the comment load itself, so the checks wait on the store
 * or on the recorded requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fileOf } from '../../../test/kits/libraryKit';
import { activate, requestsTo, storeKit, waitFor } from '../../../test/kits/storeKit';
import { useFolvaneStore } from '../../core';
import { PendingCommentsPanel } from './PendingCommentsPanel';

const kit = storeKit('basic');

/**
 * The empty act lets queued promises and React updates run before each look at the condition, so
 * the screen can be queried right after it holds.
 */
async function settled(what: string, condition: () => boolean) {
  await waitFor(async () => {
    await act(async () => undefined);
    return condition();
  }, what);
}

/**
 * Activation comes first because the active project's store is read from it. Members are loaded
 * too, or the card would have no author to show.
 */
async function harbourFile(fileId: string) {
  await activate(kit.standin.seed.projects.harbour);
  const project = useFolvaneStore.getState().activeProjectStore!.getState();
  await project.loadFiles('refreshonline');
  await project.loadMembers('refreshonline');
  return fileOf(fileId);
}

test('shows the newest comment of the file with its author; a press on it calls onComments once', async () => {
  const file = await harbourFile(kit.standin.seed.commentedFile);
  const onComments = jest.fn();
  render(<PendingCommentsPanel fileStore={file} onComments={onComments} />);
  const comments = file.getState().getCommentsStore();
  await settled('the first page', () => comments.getState().comments.length === 10);
  // Read only after the page is in: on an empty list at(-1) gives undefined.
  const newest = comments.getState().comments.at(-1)!;
  expect(screen.getByTestId('pending-comments-card')).toBeTruthy();
  expect(screen.queryByTestId('add-comment-when-empty')).toBeNull();
  const author = useFolvaneStore
    .getState()
    .activeProjectStore!.getState()
    .members!.find((m) => m.userId === newest.userId)!;
  // Anchored at the start only, so text following the name in the same element still matches.
  expect(screen.getByText(new RegExp(`^${author.firstName} ${author.lastName}`))).toBeTruthy();
  fireEvent.press(screen.getByTestId('pending-comments-open'));
  expect(onComments).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Who sees these comments?')).toBeTruthy();
});

test('a file without comments offers "Add comment"; the button calls onComments once per press', async () => {
  const file = await harbourFile(kit.standin.seed.files.photoPlain);
  const onComments = jest.fn();
  render(<PendingCommentsPanel fileStore={file} onComments={onComments} />);
  // Fetching can also be false before a load begins, so the request is awaited first.
  await waitFor(async () => (await requestsTo(kit.standin, 'GET', 'comments')).length === 1, 'the comments asked for');
  await settled('the load', () => !file.getState().getCommentsStore().getState().fetching);
  fireEvent.press(screen.getByTestId('add-comment-when-empty'));
  fireEvent.press(screen.getByTestId('add-comment-when-empty'));
  // The button sits inside a pressable with the same handler, yet two presses give two calls, not
  // four: the innermost handler takes the press.
  expect(onComments).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Add comment')).toBeTruthy();
});
