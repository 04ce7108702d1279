import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { recordingNavigation } from '../../../test/kits/libraryKit';
import { requestsTo, storeKit } from '../../../test/kits/storeKit';
import { testing as alerts } from '../../platform/alert/index.node';
import { testing as network } from '../../platform/network/index.node';
import { supportSheetLayout } from './sheetLayout';
import { SupportForm } from './SupportForm';
import { isSupportSendEnabled, sendSupportRequest } from './supportRequest';
import { useSupportDraft } from './useSupportDraft';

const COULD_NOT_SEND = 'The message could not be sent. Please check if you have Internet connection and try again.';

/**
 * Builds fresh dependencies for one send. Both spinner callbacks count into the same object the
 * test reads, so shown 1 and dismissed 1 proves that each show was paired with a dismiss.
 */
function deps() {
  const spinner = { shown: 0, dismissed: 0 };
  return {
    spinner,
    navigation: recordingNavigation(),
    value: {
      navigation: recordingNavigation(),
      spinner: { show: () => void (spinner.shown += 1), dismiss: () => void (spinner.dismissed += 1) },
    },
  };
}

// Blanks include line breaks, since trimming removes those too; one blank field is enough to keep
// Send off.
test.each([
  ['both empty', '', '', false],
  ['a subject of blanks', '   ', 'Help', false],
  ['a message of blanks', 'Help', ' \n ', false],
  ['text in both', 'Help', 'The plan does not open', true],
  ['text with blanks around it', '  Help ', ' x ', true],
])('Send with %s', (_name, subject, message, enabled) => {
  expect(isSupportSendEnabled(subject, message)).toBe(enabled);
});

// TextInput stands in for the sheet's own input component, so the limits can be read straight from
// the rendered props.
test('the fields stop at 100 and 250 characters and Send follows its flag', () => {
  const props = {
    subject: '',
    message: '',
    onChangeSubject: jest.fn(),
    onChangeMessage: jest.fn(),
    onSend: jest.fn(),
    onClose: jest.fn(),
    messageMaxHeight: 250,
    Input: TextInput,
  };
  const { rerender } = render(<SupportForm {...props} sendEnabled={false} />);
  expect(screen.getByTestId('supportSubjectInput').props.maxLength).toBe(100);
  expect(screen.getByTestId('supportMessageInput').props.maxLength).toBe(250);
  // A press on the disabled button must not reach onSend; the same mock is then reused, so the
  // later count of 1 also covers this press.
  fireEvent.press(screen.getByTestId('next-button.Pressable'));
  expect(props.onSend).not.toHaveBeenCalled();
  rerender(<SupportForm {...props} sendEnabled />);
  fireEvent.press(screen.getByTestId('next-button.Pressable'));
  expect(props.onSend).toHaveBeenCalledTimes(1);
});

// The first snap point is 440 plus the keyboard, whatever the sheet's place. Only full height with
// a keyboard computes the message height: 915 - 300 - 24 - 16 - 40 = 535.
test.each([
  ['first point without keyboard', 0, 0, [440, '100%'], 250],
  ['first point with a keyboard of 300: raised by it', 300, 0, [740, '100%'], 250],
  ['full height without keyboard', 0, 1, [440, '100%'], '80%'],
  ['full height with the keyboard: what is left of the window', 300, 1, [740, '100%'], 915 - 300 - 24 - 16 - 40],
])('the sheet at %s', (_name, keyboardHeight, sheetIndex, snapPoints, messageMaxHeight) => {
  expect(supportSheetLayout({ keyboardHeight, sheetIndex, windowHeight: 915, insetTop: 24, insetBottom: 16 })).toEqual({
    snapPoints,
    messageMaxHeight,
  });
});

describe('sending', () => {
  const kit = storeKit('basic');
  // Recorded alerts are shared by the tests, so one left over from an earlier test would break the
  // exact comparisons below.
  beforeEach(() => alerts.clear());

  // Trimming serves only the blank check; the server gets the leading space and the closing line
  // break as well.
  test('the texts go as typed, untrimmed, with the spinner around the request', async () => {
    const d = deps();
    expect(await sendSupportRequest(' Plan viewer ', 'It shows a blank page.\n', d.value)).toBe('sent');
    const [post] = await requestsTo(kit.standin, 'POST', 'support');
    expect(post.body).toEqual({ subject: ' Plan viewer ', message: 'It shows a blank page.\n' });
    expect(d.spinner).toEqual({ shown: 1, dismissed: 1 });
    expect(alerts.shown()).toEqual([]);
  });

  // The check comes before the spinner and the request, hence a shown count of 0 and no POST.
  test('blank texts: the "Tessaly" alert and nothing sent', async () => {
    const d = deps();
    expect(await sendSupportRequest('Help', '   ', d.value)).toBe('blank');
    expect(alerts.shown().map((a) => [a.title, a.message])).toEqual([['Tessaly', 'You must fill the subject and message to continue.']]);
    expect(await requestsTo(kit.standin, 'POST', 'support')).toEqual([]);
    expect(d.spinner.shown).toBe(0);
  });

  // Both causes end the same way for the user: one alert, the outcome 'failed' and a spinner that
  // is dismissed in spite of the error.
  test.each([
    ['offline', async () => network.offline()],
    ['a server error', async () => void (await kit.standin.admin.fault({ method: 'POST', path: '/v1/support', status: 503 }))],
  ])('%s: an alert titled with the could-not-be-sent text', async (_name, arrange) => {
    await arrange();
    const d = deps();
    expect(await sendSupportRequest('Help', 'Please', d.value)).toBe('failed');
    expect(alerts.shown().map((a) => a.title)).toEqual([COULD_NOT_SEND]);
    expect(d.spinner).toEqual({ shown: 1, dismissed: 1 });
  });

  // A 401 is the exception among the failures: it navigates instead of alerting. The order
  // matters, as the stack is popped before Login is opened.
  test('a refused session leads to the sign-in', async () => {
    await kit.standin.admin.fault({ method: 'POST', path: '/v1/support', status: 401 });
    const d = deps();
    expect(await sendSupportRequest('Help', 'Please', d.value)).toBe('failed');
    expect(d.value.navigation.routes.map((r) => r.route)).toEqual(['popToTop', 'Login']);
    expect(alerts.shown()).toEqual([]);
  });

  test('a failed send keeps both texts, also when the sheet is opened again; a sent one empties them next time', async () => {
    const { result } = renderHook(() => useSupportDraft());
    act(() => result.current.setSubject('Plans'));
    // Kept in its own act so that the hook renders in between: setMessage judges Send with the
    // subject of its last render, and would still see an empty one if both calls shared an act.
    act(() => result.current.setMessage('Level 2 is missing'));
    expect(result.current.sendEnabled).toBe(true);

    // Limited to one request, so the second send below gets through without clearing the fault.
    await kit.standin.admin.fault({ method: 'POST', path: '/v1/support', status: 500, times: 1 });
    await act(async () => void (await result.current.send(deps().value)));
    // Opening after a failure returns early and leaves the texts and the Send flag alone.
    act(() => result.current.open());
    expect([result.current.subject, result.current.message, result.current.sendEnabled]).toEqual(['Plans', 'Level 2 is missing', true]);

    await act(async () => expect(await result.current.send(deps().value)).toBe('sent'));
    // The successful send does not empty the fields itself; it only lifts the hold, and this
    // opening clears them.
    act(() => result.current.open());
    expect([result.current.subject, result.current.message, result.current.sendEnabled]).toEqual(['', '', false]);
  });
});

// Support has to stay reachable here, because the agreement itself may be what the user needs help
// with.
describe('a user who has not signed the agreement', () => {
  const kit = storeKit('unsigned');

  test('can still write to support', async () => {
    expect(await sendSupportRequest('Agreement', 'The agreement page does not load', deps().value)).toBe('sent');
    expect(await requestsTo(kit.standin, 'POST', 'support')).toHaveLength(1);
  });
});
