import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appPalette } from '../../components/palette';
import { ScreenErrorBoundary } from '../../components/ScreenErrorBoundary';
import { SignInPage } from '../account/SignInPage';
import { IntroPage } from '../onboarding/IntroPage';
import { laterLoaded, type LaterParts, loadLater } from './later';
import type { RootStackParamList, RouteName } from './routes';

type Screen = ComponentType<object>;

type EntryRoute = 'Intro' | 'Login';
// What the later chunk carries besides its screens.
type LaterPart = 'LaterRoot' | 'LaterHooks' | 'sheetHostParts' | 'startup' | 'signIn' | 'followDeepLinks';

/**
 * Where each route's screen comes from. A start loads and evaluates only the screen it draws: the
 * onboarding and the sign-in are small and are where a new start lands, so they come with the
 * entry; every other screen comes with the rest, in one chunk (a stored session starts loading it
 * at once).
 */
const IN_ENTRY: Record<EntryRoute, Screen> = { Intro: IntroPage, Login: SignInPage };
const LATER: Record<Exclude<RouteName, EntryRoute>, Exclude<keyof LaterParts, LaterPart>> = {
  Capture: 'CapturePage',
  LogNew: 'LogNewPage',
  LogAdded: 'LogAddedPage',
  LogNewMultiple: 'LogNewMultiplePage',
  LogAddedMultiple: 'LogAddedMultiplePage',
  Logout: 'LogoutPage',
  Legal: 'LegalPage',
  UserMenu: 'UserMenuPage',
  UserPrivacyLanding: 'UserPrivacyLanding',
  UserOnboarding: 'UserOnboardingPage',
  UserPrivacySettings: 'UserPrivacySettingsPage',
  NoProjects: 'NoProjectsPage',
  ProjectLibrary: 'ProjectLibraryPage',
  ProjectLibraryFilters: 'ProjectLibraryFiltersPage',
  ProjectNew: 'ProjectNewPage',
  ProjectEdit: 'ProjectEditPage',
  ProjectInvite: 'ProjectInvitePage',
  TaskDetails: 'TaskDetailsPage',
  NotSupported: 'NotSupported',
  Notifications: 'NotificationsPage',
  FileDetails: 'FileDetailsPage',
  LogBoard: 'LogBoardPage',
  Debug: 'DebugPage',
  ScanPage: 'ScanPage',
  Inbox: 'InboxPage',
  TestComponents: 'TestComponents',
  PreviewPdf: 'PreviewPdfPage',
  PlanDetails: 'PlanDetailsPage',
};

/**
 * A screen whose code is in: the entry's, or any of the later chunk once it has loaded (by whoever
 * asked first), so a route opened afterwards draws at once and never passes through a fallback
 * (whose reveal waits on a timer).
 */
function readyScreen(route: RouteName): Screen | undefined {
  if (route === 'Intro' || route === 'Login') return IN_ENTRY[route];
  const later = laterLoaded();
  return later ? (later[LATER[route]] as Screen) : undefined;
}

/** Starts loading a route's screen (once); the start-up asks for its first route before drawing it. */
export function preloadScreen(route: RouteName): Promise<Screen> {
  const screen = readyScreen(route);
  if (screen) return Promise.resolve(screen);
  return loadLater().then((later) => later[LATER[route as Exclude<RouteName, EntryRoute>]] as Screen);
}

/** A plain page of the screens' background while a screen's code loads. */
function Loading() {
  return <View style={styles.loading} />;
}

/** The screen inside its own error boundary: "Back" leaves a screen that throws. */
export function guarded(route: string, Inner: Screen): Screen {
  function GuardedScreen(props: object) {
    const navigation = useNavigation<NavigationProp<RootStackParamList>>();
    const onBack = () => {
      if (!navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    };
    return (
      <ScreenErrorBoundary name={route} onBack={onBack}>
        <Inner {...props} />
      </ScreenErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${route})`;
  return GuardedScreen;
}

const built = new Map<RouteName, Screen>();

/** The screen of a route: drawn once its chunk has loaded. */
export function screenOf(route: RouteName): Screen {
  let screen = built.get(route);
  if (!screen) {
    const Lazy = lazy(() => preloadScreen(route).then((component) => ({ default: component })));
    const Route = (props: object) => {
      // A screen already loaded (the first route, any screen of a chunk loaded before) draws at once, without a
      // frame of the fallback; the choice is kept for the life of the screen so it never remounts.
      const [Direct] = useState(() => readyScreen(route));
      if (Direct) return <Direct {...props} />;
      return (
        <Suspense fallback={<Loading />}>
          <Lazy {...props} />
        </Suspense>
      );
    };
    Route.displayName = `Screen(${route})`;
    // The boundary also takes a screen whose code could not be loaded.
    screen = guarded(route, Route);
    built.set(route, screen);
  }
  return screen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: appPalette.colors.white },
});
