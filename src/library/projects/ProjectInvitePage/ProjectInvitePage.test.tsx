/*
 * Drives the invite screen through its text field, suggestion card and buttons against a test
 * server, then checks the rows, alerts, analytics events and requests that result. The tests reach
 * the screen through open(), which prepares an active project with loaded members and puts the
 * library below it in the stack. Those that send go through send(), which waits until one screen
 * is left. Alerts and analytics are recorded in shared modules, so both are cleared before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mountScreens } from '../../../../test/kits/mountScreens';
import { activate, requestsTo, storeKit, waitFor } from '../../../../test/kits/storeKit';
import { type ProjectRecord, useFolvaneStore } from '../../../core';
import { testing as alerts } from '../../../platform/alert/index.node';
import { testing as analytics } from '../../../platform/analytics/index.node';
import { ProjectInvitePage } from './ProjectInvitePage';

const kit = storeKit('basic');

beforeEach(() => {
  alerts.clear();
  analytics.clear();
});

const type = (text: string) => fireEvent.changeText(screen.getByTestId('invite-email-input'), text);
const submit = () => fireEvent(screen.getByTestId('invite-email-input'), 'submitEditing');
/**
 * Row test ids carry the address after a fixed prefix, so cutting the prefix off gives the
 * addresses in display order, and an empty array when there are no rows.
 */
const listed = () => screen.queryAllByTestId(/^invite-row-/).map((row) => (row.props.testID as string).slice('invite-row-'.length));
const suggested = () => screen.queryByTestId('invite-suggestion') !== null;
const sendDisabled = () => screen.getByTestId('next-button').props.accessibilityState?.disabled === true;
/**
 * The kind is tested a second time in map because the filter does not narrow the type of the calls
 * that reach it.
 */
const inviteEvents = () =>
  analytics
    .calls()
    .filter((call) => call.kind === 'event' && call.name === 'kest_project_invite')
    .map((call) => (call.kind === 'event' ? call.params.event_value : null));

async function open(onInvited?: (project: unknown, emails: string[]) => void) {
  const row = await activate(kit.standin.seed.projects.harbour);
  // Members have to be in the store before anything is typed: with none loaded, an address is
  // compared with the list alone and a member would be accepted.
  await useFolvaneStore.getState().activeProjectStore!.getState().loadMembers('refreshonline');
  // Starting on the library gives the invite screen something to go back to; as the first route it
  // could not close itself.
  const mounted = await mountScreens({ ProjectInvite: ProjectInvitePage }, 'ProjectLibrary');
  act(() => mounted.ref.navigate('ProjectInvite', { projectIdDB: row.idDB, onInvited }));
  return { row, ...mounted };
}

async function send(stack: () => string[]) {
  act(() => fireEvent.press(screen.getByTestId('next-button')));
  await waitFor(async () => {
    // An empty async act lets finished requests and the state updates they cause reach the screen
    // before the stack is read again.
    await act(async () => undefined);
    return stack().length === 1;
  }, 'the screen to close');
}

describe('collecting', () => {
  test('the suggestion follows the text as typed; a submit adds it trimmed and empties the field', async () => {
    await open();
    expect(sendDisabled()).toBe(true);
    type('site.visitor@example');
    expect(suggested()).toBe(false);
    // The trailing blank makes the raw text invalid, so no card appears, yet the submit below
    // still succeeds because adding trims first.
    type('site.visitor@example.org ');
    expect(suggested()).toBe(false);
    submit();
    expect(listed()).toEqual(['site.visitor@example.org']);
    expect(screen.getByTestId('invite-email-input').props.value).toBe('');
    expect(sendDisabled()).toBe(false);

    type('second@example.org');
    // Now the whole text is valid as it stands, so the card shows; pressing it runs the same
    // handler as a submit from the keyboard.
    expect(suggested()).toBe(true);
    fireEvent.press(screen.getByTestId('invite-suggestion'));
    expect(listed()).toEqual(['site.visitor@example.org', 'second@example.org']);
    expect(suggested()).toBe(false);

    fireEvent.press(screen.getByTestId('invite-remove-site.visitor@example.org'));
    fireEvent.press(screen.getByTestId('invite-remove-second@example.org'));
    expect(listed()).toEqual([]);
    expect(sendDisabled()).toBe(true);
  });

  test.each([
    ['a member', 'kenji.sato@harbourside.example'],
    ['a pending invitation', 'new.hire@harbourside.example'],
  ])('%s is refused; the text and the suggestion stay', async (_name, address) => {
    await open();
    type(address);
    submit();
    expect(alerts.shown().map((a) => `${a.title}: ${a.message}`)).toEqual(['Tessaly: You have already invited this email address']);
    expect(listed()).toEqual([]);
    // A refusal leaves the field alone, so the address can be corrected instead of typed again.
    expect(screen.getByTestId('invite-email-input').props.value).toBe(address);
    expect(suggested()).toBe(true);
  });

  test('an address in the list already is refused; other capitals than a member are accepted', async () => {
    await open();
    type('a@example.org');
    submit();
    type('a@example.org');
    submit();
    // Members are compared by exact text, so the capitals K and S make this a different address
    // from the member's. Of the three submits only the repeated one raises an alert.
    type('Kenji.Sato@harbourside.example');
    submit();
    expect(alerts.shown()).toHaveLength(1);
    expect(listed()).toEqual(['a@example.org', 'Kenji.Sato@harbourside.example']);
  });

  test('the close button leaves without sending', async () => {
    const { stack } = await open();
    type('a@example.org');
    submit();
    fireEvent.press(screen.getByTestId('invite-close-button'));
    expect(stack()).toEqual(['ProjectLibrary']);
    expect(await requestsTo(kit.standin, 'POST', /invite-users/)).toEqual([]);
  });
});

describe('sending', () => {
  const harbourInvites = async () =>
    (await kit.standin.admin.projectMembers(kit.standin.seed.projects.harbour)).filter((m) => m.pending === 1).map((m) => m.email);

  test('two addresses: two invitations in order, one event each, members reloaded, the caller told, the screen closed', async () => {
    const onInvited = jest.fn<void, [ProjectRecord, string[]]>();
    const { stack } = await open(onInvited as (project: unknown, emails: string[]) => void);
    type('site.visitor@example.org');
    submit();
    type('qa@orlex.com');
    submit();
    await send(stack);

    const posts = await requestsTo(kit.standin, 'POST', `projects/${kit.standin.seed.projects.harbour}/invite-users`);
    expect(posts.map((p) => p.body)).toEqual([
      { email: 'site.visitor@example.org', role: 'GUEST' },
      { email: 'qa@orlex.com', role: 'GUEST' },
    ]);
    expect(await harbourInvites()).toEqual(['new.hire@harbourside.example', 'site.visitor@example.org', 'qa@orlex.com']);
    // The event value is the internal-user check turned into text, in sending order: the first
    // address is external, the second counts as internal.
    expect(inviteEvents()).toEqual(['false', 'true']);
    expect(onInvited).toHaveBeenCalledTimes(1);
    expect(onInvited.mock.calls[0][0].id).toBe(kit.standin.seed.projects.harbour);
    expect(onInvited.mock.calls[0][1]).toEqual(['site.visitor@example.org', 'qa@orlex.com']);
    // The page starts the reload without awaiting it, so the store may still hold the old members
    // when the screen has closed.
    await waitFor(() => (useFolvaneStore.getState().activeProjectStore!.getState().members ?? []).length === 8, 'the reloaded members');
  });

  test('the second of three refused: the first is sent and counted, the third never, the error shown, the caller not told', async () => {
    const onInvited = jest.fn();
    const { stack } = await open(onInvited);
    // The server compares addresses without case: this one is a member there.
    for (const address of ['first@example.org', 'Kenji.Sato@harbourside.example', 'third@example.org']) {
      type(address);
      submit();
    }
    await send(stack);

    const posts = await requestsTo(kit.standin, 'POST', /invite-users$/);
    // The page accepts the second address because of its capitals and the server refuses it. The
    // loop stops there, so two requests were made and the third address never left.
    expect(posts.map((p) => (p.body as { email: string }).email)).toEqual(['first@example.org', 'Kenji.Sato@harbourside.example']);
    // An event is recorded after its request succeeds, which leaves one for the first address and
    // none for the refused one.
    expect(inviteEvents()).toEqual(['false']);
    expect(alerts.shown()).toHaveLength(1);
    expect(onInvited).not.toHaveBeenCalled();
  });

  test('a second press while the invitations run sends nothing more', async () => {
    // Holding the first answer back for 150 ms keeps the run going while the further presses
    // arrive.
    await kit.standin.admin.fault({
      method: 'POST',
      path: `/v1/projects/${kit.standin.seed.projects.harbour}/invite-users`,
      delayMs: 150,
      times: 1,
    });
    const { stack } = await open();
    type('once@example.org');
    submit();
    // Both presses fall in one act, before a render could disable anything, so what stops the
    // second must be a value that changes at once.
    act(() => {
      fireEvent.press(screen.getByTestId('next-button'));
      fireEvent.press(screen.getByTestId('next-button'));
    });
    // This helper presses the button a third time; one request in total shows that it was ignored
    // as well.
    await send(stack);
    expect((await requestsTo(kit.standin, 'POST', /invite-users$/)).length).toBe(1);
  });
});
