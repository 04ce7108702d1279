/*
 * Checks mention splitting, comment cards, member rows and the redraw cost of a long list. The
 * splitting cases compare plain data, while the others render components and query the screen. The
 * folding flag lives in the shared key-value store, so the card tests clear it after each run.
 * Empty async act calls let pending promises settle before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Pressable } from 'react-native';

import type { ProjectMember } from '../../core';
import { kvStore } from '../../platform/kvstore';
import { CommentCard, PendingCommentsCard } from '../CommentCards';
import { LoadingUserCard, UserCard } from '../UserCard';
import { type BodyPart, mentionNames, splitMentions } from './mentionParts';
import { MentionText } from './MentionText';

/**
 * The id u2 is listed twice on purpose: the expected parts below show Grace, so the later entry
 * must win.
 */
const names = mentionNames([
  { id: 'u1', name: 'Ada\u00A0Byron' },
  { id: 'u2', name: 'Old' },
  { id: 'u2', name: 'Grace\u00A0Hopper' },
]);
/**
 * Builds an expected mention part; k is its running number among the accepted mentions of one
 * body, counted from 0.
 */
const m = (text: string, token: string, k: number): BodyPart => ({ kind: 'mention', text, token, key: `mention_text_${k}` });

describe('mention split', () => {
  // Expected lists keep the empty strings. In '@[u1]@[u2]' the first token ends at 5 and the
  // second starts at 5, so an empty slice is pushed between the two mentions. A token at the very
  // end adds no empty string after it.
  test.each<[string, string, BodyPart[]]>([
    ['no token', 'plain words', ['plain words']],
    ['at the start', '@[u1] look', ['', m('@Ada\u00A0Byron', '@[u1]', 0), ' look']],
    ['in the middle after a space', 'see @[u2] now', ['see ', m('@Grace\u00A0Hopper', '@[u2]', 0), ' now']],
    ['at the end after a line feed', 'see\n@[u1]', ['see\n', m('@Ada\u00A0Byron', '@[u1]', 0)]],
    ['after a tab: as typed', 'see\t@[u1]', ['see\t@[u1]']],
    ['after a no-break space: as typed', 'see\u00A0@[u1]', ['see\u00A0@[u1]']],
    ['two mentions of one member', '@[u1] and @[u1]', ['', m('@Ada\u00A0Byron', '@[u1]', 0), ' and ', m('@Ada\u00A0Byron', '@[u1]', 1)]],
    ['written one right after the other', '@[u1]@[u2]', ['', m('@Ada\u00A0Byron', '@[u1]', 0), '', m('@Grace\u00A0Hopper', '@[u2]', 1)]],
    ['an unknown id shows the id', 'hi @[zed_9.x]', ['hi ', m('@zed_9.x', '@[zed_9.x]', 0)]],
    ['a one-character id shows the at sign alone', '@[q] hi', ['', m('@', '@[q]', 0), ' hi']],
    ['a hyphen is no token', '@[u-1] hi', ['@[u-1] hi']],
    ['inside an e-mail address: as typed', 'mail bob@[u1].com', ['mail bob@[u1].com']],
    // The second token is found where it stands, not at the earlier plain copy of its text.
    ['a plain copy before a real mention', 'a@[u1] @[u1]', ['a@[u1] ', m('@Ada\u00A0Byron', '@[u1]', 0)]],
  ])('%s', (_name, body, expected) => {
    expect(splitMentions(body, names)).toEqual(expected);
  });

  test('a pressed mention reports its token', () => {
    const mentionPress = jest.fn();
    render(
      <MentionText mentionPress={mentionPress} suggestions={[{ id: 'u1', name: 'Ada' }]}>
        {'hi @[u1]'}
      </MentionText>,
    );
    fireEvent.press(screen.getByText('@Ada'));
    expect(mentionPress).toHaveBeenCalledWith('@[u1]');
  });
});

const ada: ProjectMember = { userId: 'u1', firstName: 'Ada', lastName: 'Byron', email: 'ada@example.test', role: 'ADMIN' };

describe('comment cards', () => {
  // The flag outlives a single test, so it is removed here; otherwise folding would stay on for
  // the cards rendered later.
  afterEach(() => kvStore.removeItem('M_FF_C_SM'));

  test('an unknown author shows "(unknown user)" and no avatar; a comment being posted shows "Posting..."', () => {
    render(<CommentCard id="tmp-0190a1b2-0000-7000-8000-000000000000" comment="hello" commentDate="2024-05-01T10:00:00Z" />);
    expect(screen.getByText('(unknown user)')).toBeTruthy();
    expect(screen.getByText('Posting...')).toBeTruthy();
  });

  test('the folding flag off shows the whole body; on, the body is cut with "Show more"', async () => {
    // 60 times 5 characters gives a body of 300.
    const body = 'word '.repeat(60);
    const { unmount } = render(<CommentCard id="c1" user={ada} comment={body} commentDate="2024-05-01T10:00:00Z" />);
    expect(screen.getByText('Ada Byron')).toBeTruthy();
    await act(async () => undefined);
    // No line limit on the text means that the body is not folded.
    expect(screen.getByTestId('mention-text').props.numberOfLines).toBeUndefined();
    // The first card is taken down so that the queries below can match only the second.
    unmount();

    // The flag has to be stored before the card is rendered. Its expiry lies 60,000 ms ahead, so
    // it does not run out during the test.
    await kvStore.setItem('M_FF_C_SM', JSON.stringify({ exists: false, expiryTime: new Date(Date.now() + 60_000).toISOString() }));
    render(<CommentCard id="c1" user={ada} comment={body} commentDate="2024-05-01T10:00:00Z" />);
    await screen.findByTestId('show-more-measure');
    // The test renderer does no text layout, so the measured lines are supplied by hand: 4 lines
    // of 75 characters, which together make up the 300 of the body.
    fireEvent(screen.getByTestId('show-more-measure'), 'textLayout', {
      nativeEvent: { lines: [0, 1, 2, 3].map(() => ({ text: 'word '.repeat(15), width: 300 })) },
    });
    // The link text holds a no-break space, so an ordinary space in the expected string would not
    // be the same character.
    expect(screen.getByTestId('show-more-link')).toHaveTextContent('Show\u00A0more');
  });

  test.each([
    [0, false],
    [3, true],
  ])('pending count %i: badge %s; "(You)" after the signed-in author', (pending, badge) => {
    render(
      <PendingCommentsCard id="c1" user={ada} current pending={pending} comment={{ body: 'hi', createdAt: '2024-05-01T10:00:00Z' }} />,
    );
    expect(screen.getByText('Ada Byron (You)')).toBeTruthy();
    // queryByTestId gives null for a missing badge where getByTestId would throw, so one assertion
    // serves both rows of the table.
    expect(screen.queryByTestId('pending-comments-badge') !== null).toBe(badge);
  });
});

describe('member row', () => {
  test('a pending invitation shows its address, no initials; "(You)" for the signed-in member', () => {
    // Both rows are rendered together so that the counts below can show which parts the second one
    // leaves out: it has an empty subtitle and no actions.
    render(
      <>
        <UserCard
          user={{ ...ada, userId: 'p1', firstName: 'PENDING', lastName: 'PENDING', email: 'new@example.test', role: 'GUEST' }}
          subtitle="Pending"
          actions={jest.fn()}
        />
        <UserCard user={ada} current subtitle="" />
      </>,
    );
    expect(screen.getByText('new@example.test ')).toBeTruthy();
    expect(screen.queryByText('NP')).toBeNull();
    expect(screen.getByText('Ada Byron (You)')).toBeTruthy();
    // One subtitle and one options button: the second row has neither.
    expect(screen.getAllByTestId('member-card-subtitle')).toHaveLength(1);
    expect(screen.getAllByTestId('member-card-actions-button')).toHaveLength(1);
  });

  test('an untranslated subtitle shows unchanged; the options button calls actions', () => {
    const actions = jest.fn();
    render(<UserCard user={ada} subtitle="ada@example.test" actions={actions} />);
    expect(screen.getByTestId('member-card-subtitle')).toHaveTextContent('ada@example.test');
    fireEvent.press(screen.getByTestId('member-card-actions-button'));
    expect(actions).toHaveBeenCalledTimes(1);
    // From this render on, screen refers to the loading card and no longer to the member row
    // above.
    render(<LoadingUserCard />);
    expect(screen.getByTestId('member-card-loading-name').children).toHaveLength(2);
  });
});

describe('a list of 200 comment cards', () => {
  test('draws each card once per change of the list, and only the changed one', async () => {
    // Counts renders by card id; it is filled by the memoized wrapper and emptied between the two
    // phases.
    const renders = new Map<string, number>();
    const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
    const comments = Array.from({ length: 200 }, (_, i) => ({
      id: `c${i}`,
      body: `comment ${i} for @[u1]`,
      createdAt: '2024-05-01T10:00:00Z',
    }));
    // Created once outside the list, so each render of a card sees the same array.
    const suggestions = [{ id: 'u1', name: 'Ada' }];

    function List() {
      const [items, setItems] = useState(comments);
      // Only the item at index 7 gets a new body. The other 199 pass the same strings as before,
      // so memo can skip them.
      return (
        <>
          <Pressable testID="edit" onPress={() => setItems((old) => old.map((c, i) => (i === 7 ? { ...c, body: 'edited' } : c)))} />
          {items.map((c) => (
            <MemoCard key={c.id} id={c.id} body={c.body} createdAt={c.createdAt} />
          ))}
        </>
      );
    }
    // Made once, outside List: a component created during a render would be a new type each time,
    // and every card would be mounted afresh. List reads it only when rendered, by which time it
    // is assigned.
    const MemoCard = MemoizedCard(suggestions, count);

    render(<List />);
    await act(async () => undefined);
    // A copy is needed because the live map is cleared before the second phase.
    const first = new Map(renders);
    expect(first.size).toBe(200);
    expect([...first.values()].every((times) => times === 1)).toBe(true);
    renders.clear();
    fireEvent.press(screen.getByTestId('edit'));
    await act(async () => undefined);
    // The keys prove that no other card ran again; the next line proves that this one ran just
    // once.
    expect([...renders.keys()]).toEqual(['c7']);
    expect(renders.get('c7')).toBe(1);
    expect(screen.getByText('edited')).toBeTruthy();
  });
});

/**
 * The count is taken in the wrapper's body, so it records renders that get past memo, not state
 * changes inside CommentCard itself.
 */
function MemoizedCard(suggestions: { id: string; name: string }[], count: (id: string) => void) {
  return memo(function Card({ id, body, createdAt }: { id: string; body: string; createdAt: string }) {
    count(id);
    return <CommentCard id={id} user={ada} comment={body} commentDate={createdAt} suggestions={suggestions} />;
  });
}
