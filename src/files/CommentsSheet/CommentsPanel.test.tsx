import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { fileOf } from '../../../test/kits/libraryKit';
import { activate, requestsTo, storeKit, waitFor } from '../../../test/kits/storeKit';
import { type FileStore, useFolvaneStore } from '../../core';
import { kvStore } from '../../platform/kvstore';
import { testing as network } from '../../platform/network/index.node';
import { CommentsPanel } from './CommentsPanel';

const kit = storeKit('basic');
const NB = '\u00A0';

async function settled(what: string, condition: () => boolean) {
  await waitFor(async () => {
    await act(async () => undefined);
    return condition();
  }, what);
}

/** Lets the input's next-turn report run. */
const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function openOn(fileId: string, { flag = false } = {}): Promise<FileStore> {
  if (flag) await kvStore.setItem('M_FF_LV', JSON.stringify({ exists: false, expiryTime: new Date(Date.now() + 60_000).toISOString() }));
  await activate(kit.standin.seed.projects.harbour);
  const project = useFolvaneStore.getState().activeProjectStore!.getState();
  await project.loadFiles('refreshonline');
  await project.loadMembers('refreshonline');
  const file = fileOf(fileId);
  render(<CommentsPanel fileStore={file} />);
  // Not fetching is also the state before the first request goes out (the online check runs
  // first): wait for the first page itself, or a report meanwhile would find a load running.
  await settled('the first load', () => {
    const state = file.getState().getCommentsStore().getState();
    return state._lastPage >= 1 && !state._downloadingComments && screen.queryByTestId('comments-fetching') === null;
  });
  await kit.standin.admin.clearRequests();
  return file;
}

const cards = () => screen.queryAllByTestId('comment-card');
const field = () => screen.getByTestId('mention-hidden-input');
/** The field's content: its plain runs and the names of its mentions. */
const typed = () =>
  ((field().props.children as unknown[] | undefined) ?? [])
    .map((piece) => (typeof piece === 'string' ? piece : (piece as { props: { text: string } }).props.text))
    .join('');
const send = () => fireEvent.press(screen.getByTestId('mention-send-button.Pressable'));
const pagesAsked = async () => (await requestsTo(kit.standin, 'GET', 'comments')).map((r) => String(r.query.page));

async function type(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: text.length, end: text.length } } });
  await nextTurn();
}

// The list's own handlers, called as the list calls them: the library's event helper drops events
// on a scroll view whose responder checks say no, which depends on the focus left by earlier work.
function commentList() {
  return screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === 'comments-list')!;
}

function report(indexes: number[]) {
  commentList().props.onViewableItemsChanged({ viewableItems: indexes.map((index) => ({ index, isViewable: true })), changed: [] });
}

describe('paging', () => {
  test('reaching the oldest loaded comment loads the next older page once; with all fetched, nothing more', async () => {
    const file = await openOn(kit.standin.seed.commentedFile);
    const comments = file.getState().getCommentsStore();
    expect(cards()).toHaveLength(10);
    expect(comments.getState().fetchedAll).toBe(false);

    // Reports that keep showing the first entry ask once; one without it and a later one ask again.
    await act(async () => {
      // The list stands at its end, the oldest out of view; then the user scrolls up to the top.
      report([8, 9]);
      commentList().props.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          contentSize: { width: 400, height: 1200 },
          layoutMeasurement: { width: 400, height: 700 },
        },
      });
      report([0, 1, 2]);
      report([0, 1]);
    });
    // What the list is handed: when it draws the rows beyond its first ten depends on the list's
    // own scheduling without a layout, not on the paging (on a busy machine it did not within the wait).
    await settled('page 2', () => (commentList().props.data as unknown[]).length === 12);
    expect(await pagesAsked()).toEqual(['2']);
    expect(comments.getState().fetchedAll).toBe(true);

    await act(async () => {
      report([5, 6]);
      report([0, 1]);
    });
    expect(await pagesAsked()).toEqual(['2']);
    // Oldest first: the list's first card is the oldest comment.
    expect(comments.getState().comments.map((c) => c.createdAt)).toEqual([...comments.getState().comments.map((c) => c.createdAt)].sort());
  });
});

describe('sending', () => {
  test('an empty file shows the empty state; "@" offers everyone but pending invitations and the user; the sent mention carries the id', async () => {
    const file = await openOn(kit.standin.seed.files.photoPlain);
    expect(screen.getByText('No comments yet')).toBeTruthy();
    expect(screen.getByText('Start the conversation.')).toBeTruthy();

    await type('\nHello @');
    const offered = screen
      .getAllByTestId(/^mention-suggestion-/)
      .map((row) => (row.props.testID as string).slice('mention-suggestion-'.length));
    const members = useFolvaneStore.getState().activeProjectStore!.getState().members!;
    const expected = members.filter((m) => m.firstName !== 'PENDING' && m.userId !== kit.standin.users.basic).map((m) => m.userId);
    expect(offered).toEqual(expected);
    expect(offered).not.toContain(kit.standin.users.basic);
    expect(members.some((m) => m.firstName === 'PENDING')).toBe(true);

    const admin = members.find((m) => m.userId === kit.standin.users.admin)!;
    fireEvent.press(screen.getByTestId(`mention-suggestion-${admin.userId}`));
    expect(screen.queryByTestId('mention-suggestions')).toBeNull();
    expect(screen.getAllByTestId('mention').map((n) => n.props.children)).toEqual([`@${admin.firstName}${NB}${admin.lastName}`]);

    fireEvent.changeText(field(), `\nHello @${admin.firstName}${NB}${admin.lastName}\n`);
    await act(async () => send());
    await settled('the sent comment', () => cards().length === 1 && screen.queryByText('Posting...') === null);
    expect(screen.queryByText('No comments yet')).toBeNull();
    const stored = await kit.standin.admin.fileComments(kit.standin.seed.files.photoPlain);
    expect(stored.map((c) => c.body)).toEqual([`Hello @[${admin.userId}]`]);
    expect(
      file
        .getState()
        .getCommentsStore()
        .getState()
        .comments.map((c) => c.body),
    ).toEqual([`Hello @[${admin.userId}]`]);
    expect(typed()).toBe('');
  });

  test('spaces only: pressing send sends nothing and shows nothing', async () => {
    await openOn(kit.standin.seed.files.photoPlain, { flag: true });
    await type('   \n ');
    await act(async () => send());
    expect(await requestsTo(kit.standin, 'POST', 'comments')).toHaveLength(0);
    expect(screen.queryByTestId('text-message-notification')).toBeNull();
  });

  test('ONLINE, refused by the server: no "Posting..." row left, the text stays, a resend is listed once', async () => {
    const file = await openOn(kit.standin.seed.files.photoPlain);
    const comments = file.getState().getCommentsStore();
    await kit.standin.admin.fault({ method: 'POST', path: '/v1/comments', status: 422, times: 1 });
    await type('Crack at gridline B');
    await act(async () => {
      send();
      // Another block of the file (the latest-comment block) reads the table while the send runs.
      await comments.getState().loadComments('local');
      expect(comments.getState().comments.map((c) => c.body)).toEqual(['Crack at gridline B']);
    });
    await settled('the refusal', () => comments.getState().comments.length === 0 && cards().length === 0);
    expect(screen.queryByText('Posting...')).toBeNull();
    expect(typed()).toBe('Crack at gridline B');
    // Flag off: no notice is shown.
    expect(screen.queryByTestId('text-message-notification')).toBeNull();

    await act(async () => send());
    await settled('the resent comment', () => cards().length === 1 && screen.queryByText('Posting...') === null);
    expect((await kit.standin.admin.fileComments(kit.standin.seed.files.photoPlain)).map((c) => c.body)).toEqual(['Crack at gridline B']);
    expect(comments.getState().comments).toHaveLength(1);
  });

  test('flag on, refused: "Failed to send comment" with a close control over a disabled input; after closing the same text goes', async () => {
    await openOn(kit.standin.seed.files.photoPlain, { flag: true });
    await kit.standin.admin.fault({ method: 'POST', path: '/v1/comments', status: 400, times: 1 });
    await type('Needs a second look');
    await act(async () => send());
    await settled('the failed notice', () => screen.queryByText('Failed to send comment') !== null);
    expect(field().props.editable).toBe(false);
    expect(typed()).toBe('Needs a second look');
    expect(cards()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('text-message-notification-close'));
    expect(screen.queryByText('Failed to send comment')).toBeNull();
    expect(field().props.editable).toBe(true);
    await act(async () => send());
    await settled('the sent comment', () => cards().length === 1 && screen.queryByText('Posting...') === null);
    expect((await kit.standin.admin.fileComments(kit.standin.seed.files.photoPlain)).map((c) => c.body)).toEqual(['Needs a second look']);
  });

  test('flag on and offline: the input is disabled under the offline notice until the device is back online', async () => {
    await openOn(kit.standin.seed.files.photoPlain, { flag: true });
    await type('later');
    act(() => network.offline());
    await settled('the offline notice', () => screen.queryByText('You cannot send comments while offline') !== null);
    expect(field().props.editable).toBe(false);
    act(() => network.online());
    await settled('the notice gone', () => screen.queryByText('You cannot send comments while offline') === null);
    expect(field().props.editable).toBe(true);
    expect(await requestsTo(kit.standin, 'POST', 'comments')).toHaveLength(0);
  });

  test('flag off and offline: the comment is kept for later and shows at once as being posted', async () => {
    const file = await openOn(kit.standin.seed.files.photoPlain);
    act(() => network.offline());
    await type('Queued note');
    await act(async () => send());
    await settled('the queued comment', () => screen.queryByText('Posting...') !== null);
    expect(typed()).toBe('');
    expect(
      file
        .getState()
        .getCommentsStore()
        .getState()
        .comments.map((c) => c.body),
    ).toEqual(['Queued note']);
    expect(await requestsTo(kit.standin, 'POST', 'comments')).toHaveLength(0);
  });
});
