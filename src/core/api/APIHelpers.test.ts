import { testing as alerts } from '../../platform/alert/index.node';
import { OperationServiceMode } from '../modes';
import { APIError } from './APIError';
import { APIEvents, EVENT_BACKGROUND_API_ERROR } from './APIEvents';
import { APIHelpers, type NavigationLike } from './APIHelpers';

const STANDARD = 'We have experienced a problem that does not allow us to continue working. Please, refresh the app.';

function fakeNavigation(current = 'ProjectLibrary') {
  const calls: string[] = [];
  const navigation: NavigationLike = {
    getCurrentRoute: () => ({ name: current }),
    navigate: (route, params) => calls.push(`navigate ${route}${params ? ' ' + JSON.stringify(params) : ''}`),
    popToTop: () => calls.push('popToTop'),
  };
  return { navigation, calls };
}

function recordEvents() {
  const events: unknown[] = [];
  const sub = APIEvents.registerHandler(EVENT_BACKGROUND_API_ERROR, (e) => events.push(e));
  return { events, remove: () => sub.remove() };
}

beforeEach(() => alerts.clear());

describe('getAPIErrorMessage', () => {
  const answer = { status: 400, statusText: 'Bad Request', headers: {}, data: { error: 'x' } };
  test.each([
    [new APIError(-1, ''), 'Connect to internet', 'You don’t have internet connection. Check your connection and try again.', 'Try again'],
    [new APIError(-2, ''), 'Unexpected error', STANDARD, 'Refresh app'],
    [new APIError(500, ''), 'Unexpected error', STANDARD, 'Refresh app'],
    [new APIError(-3, ''), 'Your session has expired', 'Your session has expired. You need to sign in again', 'Sign in'],
    [new APIError(-5, ''), 'Updating content', 'We cannot update the content as we are uploading it to the cloud', 'Try again'],
    [new APIError(-100, ''), 'Unexpected error', `${STANDARD}\nError: -100:\n\n`, 'Refresh app'],
    [
      new APIError(404, 'nf', { ...answer, status: 404 }),
      'Unexpected error',
      `${STANDARD}\nError: 404:\n\n${JSON.stringify({ ...answer, status: 404 })}`,
      'Refresh app',
    ],
    [
      new APIError(400, 'Request failed with status: 400', answer),
      'Unexpected error',
      `${STANDARD}\nError: Request failed with status: 400`,
      'Refresh app',
    ],
    [new APIError(400, 'has message but no answer'), 'Unexpected error', `${STANDARD}\nError: invalid parameters`, 'Refresh app'],
  ])('%s', (error, title, message, button) => {
    expect(APIHelpers.getAPIErrorMessage(error)).toEqual({ title, message, button_title: button });
  });
});

describe('background handlers', () => {
  test.each([
    ['refreshonline', -3, true, 1],
    ['local', -4, true, 1],
    ['onlyonline', -3, false, 0],
    ['refreshonline', 500, true, 0],
  ] as const)('loading in %s with %d → %s, %d events', (mode, code, result, count) => {
    const { events, remove } = recordEvents();
    expect(APIHelpers.handleBackgroundLoadingAPIError(new APIError(code, ''), mode)).toBe(result);
    expect(events).toHaveLength(count);
    remove();
  });

  test.each([
    [OperationServiceMode.QUEUE, -3, true, 1],
    [OperationServiceMode.ONLINE, -4, true, 1],
    [OperationServiceMode.QUEUE, 500, false, 0],
  ])('operation in mode %d with %d → %s', (mode, code, result, count) => {
    const { events, remove } = recordEvents();
    expect(APIHelpers.handleBackgroundOperationAPIError(new APIError(code, ''), mode)).toBe(result);
    expect(events).toHaveLength(count);
    remove();
  });

  test('EXECUTE_NOW raises the same error and sends no event', () => {
    const { events, remove } = recordEvents();
    const error = new APIError(-3, 'x');
    expect(() => APIHelpers.handleBackgroundOperationAPIError(error, OperationServiceMode.EXECUTE_NOW)).toThrow(error);
    expect(events).toHaveLength(0);
    remove();
  });

  test('errors that are no APIError are raised again', () => {
    const error = new TypeError('boom');
    expect(() => APIHelpers.handleBackgroundLoadingAPIError(error, 'local')).toThrow(error);
    expect(() => APIHelpers.handleBackgroundOperationAPIError(error, OperationServiceMode.QUEUE)).toThrow(error);
  });
});

describe('navigation handlers', () => {
  test.each([
    ['ProjectLibrary', -3, ['popToTop', 'navigate Login'], true],
    ['Login', -3, [], true],
    ['ProjectLibrary', -4, ['navigate Legal {"onlyBack":true}'], true],
    ['Legal', -4, [], true],
    ['ProjectLibrary', 500, [], false],
  ])('event handler on %s with %d', (route, code, expected, result) => {
    const { navigation, calls } = fakeNavigation(route);
    expect(APIHelpers.handleEventAPIErrors(new APIError(code, ''), navigation)).toBe(result);
    expect(calls).toEqual(expected);
  });

  test('the event reaches the registered handler synchronously', () => {
    const { navigation, calls } = fakeNavigation();
    const sub = APIEvents.registerHandler(EVENT_BACKGROUND_API_ERROR, (e) => APIHelpers.handleEventAPIErrors(e, navigation));
    APIHelpers.handleBackgroundLoadingAPIError(new APIError(-3, ''), 'refreshonline');
    expect(calls).toEqual(['popToTop', 'navigate Login']);
    sub.remove();
    APIHelpers.handleBackgroundLoadingAPIError(new APIError(-3, ''), 'refreshonline');
    expect(calls).toHaveLength(2);
  });

  test.each([
    [-3, ['before', 'popToTop', 'navigate Login']],
    [401, ['before', 'popToTop', 'navigate Login']],
    [-4, ['before', 'navigate Legal {"onlyBack":true}']],
  ])('standard foreground handler with %d navigates, custom message not shown', (code, expected) => {
    const { navigation, calls } = fakeNavigation();
    const result = APIHelpers.handleStandardForegroundAPIError(new APIError(code, ''), navigation, () => calls.push('before'), 'Custom');
    expect(result).toBe(true);
    expect(calls).toEqual(expected);
    expect(alerts.shown()).toEqual([]);
  });

  test('standard foreground handler alerts other codes, or the custom message', () => {
    const { navigation } = fakeNavigation();
    expect(APIHelpers.handleStandardForegroundAPIError(new APIError(-1, ''), navigation)).toBe(true);
    expect(APIHelpers.handleStandardForegroundAPIError(new APIError(500, ''), navigation, undefined, 'Could not save')).toBe(true);
    expect(alerts.shown().map((a) => [a.title, a.buttons.map((b) => b.text)])).toEqual([
      ['Connect to internet', ['Try again']],
      ['Could not save', []],
    ]);
  });

  test('an error that is no APIError shows the unknown-error alert and answers false', () => {
    const { navigation } = fakeNavigation();
    expect(APIHelpers.handleStandardForegroundAPIError(new Error('x'), navigation)).toBe(false);
    const [shown] = alerts.shown();
    expect(shown.title).toBe('Unexpected error');
    expect(shown.message?.endsWith('Error: -100:\n\n')).toBe(true);
  });

  test('login-and-agreement handler shows nothing for other codes', () => {
    const { navigation, calls } = fakeNavigation();
    expect(APIHelpers.handleLoginAndUserAgreementForegroundAPIError(new APIError(500, ''), navigation)).toBe(false);
    expect(APIHelpers.handleLoginAndUserAgreementForegroundAPIError('nope', navigation)).toBe(false);
    expect(calls).toEqual([]);
    expect(alerts.shown()).toEqual([]);
  });

  test('an APIError whose code is not a number is left to the caller', () => {
    const { navigation } = fakeNavigation();
    const odd = new APIError('E' as unknown as number, '');
    expect(APIHelpers.handleStandardForegroundAPIError(odd, navigation)).toBe(false);
    expect(alerts.shown()).toEqual([]);
  });
});
