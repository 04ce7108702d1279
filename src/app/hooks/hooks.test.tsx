import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pointAppAt, resetDevice, signInAs } from '../../../test/api';
import { stopTestCore } from '../../../test/core';
import { freshRootStore } from '../../../test/kits/storeKit';
import { quietConsole } from '../../../test/kits/testDb';
import { type StandinHandle, startStandin } from '../../../test/standin';
import { APIError } from '../../core/api/APIError';
import { APIEvents, EVENT_BACKGROUND_API_ERROR } from '../../core/api/APIEvents';
import { ApiService } from '../../core/api/ApiService';
import { ResultCodes } from '../../core/api/ResultCodes';
import { NotificationsWSService } from '../../core/notifications/NotificationsWSService';
import { OperationsService } from '../../core/ops/OperationsService';
import { navigationLike } from '../navigation/navigationLike';
import { type RootStackParamList, ROUTE_NAMES, type RouteName } from '../navigation/routes';
import { resetShellState, shellState } from '../startup/shellState';
import { useBackgroundErrorHandler } from './backgroundErrors';
import { actionOf, handleDeepLink } from './deepLinks';
import { onAppStateChange } from './resume';

let standin: StandinHandle;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  quietConsole();
  await standin.admin.reset();
  resetDevice();
  pointAppAt(standin);
  await freshRootStore();
  resetShellState();
});
afterEach(() => {
  stopTestCore();
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function Screen({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

function Hooks({ nav }: { nav: ReturnType<typeof navigationLike> }) {
  useBackgroundErrorHandler(nav);
  return null;
}

/** A real stack of every route, started on `first`, with the background-error hook installed. */
async function mountStack(first: RouteName, then: RouteName[] = []) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const nav = navigationLike(ref);
  render(
    <NavigationContainer ref={ref}>
      <Hooks nav={nav} />
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={Screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
  for (const name of then) act(() => nav.navigate(name, {}));
  const stack = () => (ref.getRootState()?.routes ?? []).map((r) => r.name);
  return { ref, nav, stack };
}

describe('background errors', () => {
  test.each<[string, RouteName, RouteName[], number, string[]]>([
    [
      'sign-in failures from a project screen, twice',
      'ProjectLibrary',
      ['FileDetails'],
      ResultCodes.ERROR_NEED_LOGIN,
      ['ProjectLibrary', 'Login'],
    ],
    ['sign-in failures above a first Login', 'Login', ['Legal'], ResultCodes.ERROR_NEED_LOGIN, ['Login']],
    [
      'agreement failures, twice',
      'ProjectLibrary',
      ['FileDetails'],
      ResultCodes.ERROR_NEED_USER_AGREEMENT,
      ['ProjectLibrary', 'FileDetails', 'Legal'],
    ],
    ['another code', 'ProjectLibrary', ['FileDetails'], ResultCodes.ERROR_INTERNAL_SERVER_ERROR, ['ProjectLibrary', 'FileDetails']],
  ])('%s', async (_name, first, then, code, expected) => {
    const { stack, ref } = await mountStack(first, then);
    act(() => {
      APIEvents.sendEvent(EVENT_BACKGROUND_API_ERROR, new APIError(code, 'x'));
      APIEvents.sendEvent(EVENT_BACKGROUND_API_ERROR, new APIError(code, 'x'));
    });
    expect(stack()).toEqual(expected);
    if (code === ResultCodes.ERROR_NEED_USER_AGREEMENT) expect(ref.getCurrentRoute()?.params).toEqual({ onlyBack: true });
  });

  test('behind the version gate a background error cannot leave "NotSupported"', async () => {
    shellState.versionBlocked = true;
    const { stack } = await mountStack('NotSupported');
    act(() => APIEvents.sendEvent(EVENT_BACKGROUND_API_ERROR, new APIError(ResultCodes.ERROR_NEED_LOGIN, 'x')));
    act(() => APIEvents.sendEvent(EVENT_BACKGROUND_API_ERROR, new APIError(ResultCodes.ERROR_NEED_USER_AGREEMENT, 'x')));
    expect(stack()).toEqual(['NotSupported']);
  });
});

describe('resume', () => {
  type Session = 'none' | 'signed' | 'unsigned';
  test.each<
    [
      string,
      Session,
      RouteName,
      'inactive' | 'background' | 'active',
      'inactive' | 'background' | 'active',
      string[],
      boolean,
      boolean,
      boolean,
    ]
  >([
    // name, session, route, from, to, stack after, pass, foreground, background
    ['back from the background, signed', 'signed', 'ProjectLibrary', 'background', 'active', ['ProjectLibrary'], true, true, false],
    ['back from inactive, no session', 'none', 'Login', 'inactive', 'active', ['Login'], true, false, false],
    [
      'back with the agreement unsigned',
      'unsigned',
      'ProjectLibrary',
      'background',
      'active',
      ['ProjectLibrary', 'Legal'],
      false,
      true,
      false,
    ],
    ['back with the agreement unsigned while "Legal" shows', 'unsigned', 'Legal', 'background', 'active', ['Legal'], false, true, false],
    ['going to the background', 'signed', 'ProjectLibrary', 'active', 'background', ['ProjectLibrary'], false, false, true],
    ['active to inactive', 'signed', 'ProjectLibrary', 'active', 'inactive', ['ProjectLibrary'], false, false, true],
    ['inactive to background', 'signed', 'ProjectLibrary', 'inactive', 'background', ['ProjectLibrary'], false, false, false],
  ])('%s', async (_name, session, route, from, to, expected, pass, foreground, background) => {
    if (session !== 'none') await signInAs(standin, session === 'signed' ? standin.users.basic : standin.users.unsigned);
    const passes = jest.spyOn(OperationsService, 'executePendingOperations').mockResolvedValue(true);
    const fg = jest.spyOn(NotificationsWSService, 'onAppForeground').mockResolvedValue(true);
    const bg = jest.spyOn(NotificationsWSService, 'onAppBackground').mockImplementation(() => undefined);
    const { nav, stack } = await mountStack(route);
    act(() => onAppStateChange(from, to, nav));
    expect(stack()).toEqual(expected);
    expect([passes.mock.calls.length > 0, fg.mock.calls.length > 0, bg.mock.calls.length > 0]).toEqual([pass, foreground, background]);
  });

  test('behind the version gate returning to the app starts nothing and stays on "NotSupported"', async () => {
    await signInAs(standin, standin.users.unsigned);
    shellState.versionBlocked = true;
    const passes = jest.spyOn(OperationsService, 'executePendingOperations').mockResolvedValue(true);
    const fg = jest.spyOn(NotificationsWSService, 'onAppForeground').mockResolvedValue(true);
    const { nav, stack } = await mountStack('NotSupported');
    act(() => onAppStateChange('background', 'active', nav));
    expect(stack()).toEqual(['NotSupported']);
    expect(passes).not.toHaveBeenCalled();
    expect(fg).not.toHaveBeenCalled();
  });
});

describe('deep links', () => {
  test.each([
    ['com.orlex.folvane://mobile?action=scan', 'scan'],
    ['com.orlex.folvane://mobile?code=secret&action=scan#x', 'scan'],
    ['http://127.0.0.1:8081/?action=print', 'print'],
    ['com.orlex.folvane://mobile', null],
    ['not a link ?action=scan', null],
    ['com.orlex.folvane://mobile?action=%E0%A4%A', null],
  ])('the action of %s is %s', (url, action) => {
    expect(actionOf(url)).toBe(action);
  });

  type Session = 'none' | 'signed' | 'unsigned';
  test.each<[string, Session, RouteName, string, string[]]>([
    ['signed in on the library', 'signed', 'ProjectLibrary', 'com.orlex.folvane://mobile?action=scan', ['ProjectLibrary', 'ScanPage']],
    ['signed in, another action', 'signed', 'ProjectLibrary', 'com.orlex.folvane://mobile?action=print', ['ProjectLibrary']],
    ['signed in, already scanning', 'signed', 'ScanPage', 'com.orlex.folvane://mobile?action=scan', ['ScanPage']],
    ['not signed in', 'none', 'Login', 'com.orlex.folvane://mobile?action=scan', ['Login']],
    ['agreement unsigned', 'unsigned', 'ProjectLibrary', 'com.orlex.folvane://mobile?action=scan', ['ProjectLibrary']],
    ['signed in but still on the sign-in screen', 'signed', 'Login', 'com.orlex.folvane://mobile?action=scan', ['Login']],
    ['signed in on the onboarding', 'signed', 'Intro', 'com.orlex.folvane://mobile?action=scan', ['Intro']],
  ])('%s', async (_name, session, route, url, expected) => {
    if (session !== 'none') await signInAs(standin, session === 'signed' ? standin.users.basic : standin.users.unsigned);
    const { nav, stack, ref } = await mountStack(route);
    act(() => void handleDeepLink(url, nav));
    expect(stack()).toEqual(expected);
    if (expected.at(-1) === 'ScanPage' && route !== 'ScanPage')
      expect((ref.getCurrentRoute()?.params as { previousProjectId?: string } | undefined)?.previousProjectId).toBeUndefined();
  });

  test('the live session decides: a user who signed in after a signed-out launch may follow a link', async () => {
    shellState.status = -3;
    const { nav, stack } = await mountStack('Login', ['NoProjects']);
    act(() => void handleDeepLink('com.orlex.folvane://mobile?action=scan', nav));
    expect(stack()).toEqual(['Login', 'NoProjects']);
    await signInAs(standin, standin.users.basic);
    act(() => void handleDeepLink('com.orlex.folvane://mobile?action=scan', nav));
    expect(stack()).toEqual(['Login', 'NoProjects', 'ScanPage']);
    await ApiService.logout(
      () => undefined,
      () => undefined,
    );
    act(() => nav.popToTop());
    act(() => nav.navigate('NoProjects'));
    act(() => void handleDeepLink('com.orlex.folvane://mobile?action=scan', nav));
    expect(stack()).toEqual(['Login', 'NoProjects']);
  });

  test('a link is never logged, only its action', async () => {
    const spies = quietConsole();
    const { nav } = await mountStack('Login');
    handleDeepLink('com.orlex.folvane://mobile?code=auth-code-123&action=scan', nav);
    const logged = JSON.stringify(Object.values(spies).flatMap((spy) => (spy as jest.SpyInstance).mock.calls));
    expect(logged).not.toContain('auth-code-123');
    expect(logged).toContain('[DeepLink] 🔗 DEEP LINK: ACTION');
  });
});
