import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenErrorBoundary } from '../../components/ScreenErrorBoundary';

import { SignInPage } from '../account/SignInPage';
import { IntroPage } from '../onboarding/IntroPage';
import type { RootStackParamList, RouteName } from './routes';

type Screen = ComponentType<object>;

const later = () => import('./laterScreens');

/**
 * Where each route's screen comes from. A screen loads when its route is first opened, so a start
 * loads and evaluates only the screen it draws. The onboarding and the sign-in are small and are
 * where a new start lands: they come with the entry; every other screen comes with the rest (a
 * stored session starts loading the library at once).
 */
const LOADERS: Record<RouteName, () => Promise<Screen>> = {
  Intro: () => Promise.resolve(IntroPage),
  Login: () => Promise.resolve(SignInPage),
  Capture: () => later().then((m) => m.CapturePage),
  LogNew: () => later().then((m) => m.LogNewPage),
  LogAdded: () => later().then((m) => m.LogAddedPage),
  LogNewMultiple: () => later().then((m) => m.LogNewMultiplePage),
  LogAddedMultiple: () => later().then((m) => m.LogAddedMultiplePage),
  Logout: () => later().then((m) => m.LogoutPage),
  Legal: () => later().then((m) => m.LegalPage),
  UserMenu: () => later().then((m) => m.UserMenuPage),
  UserPrivacyLanding: () => later().then((m) => m.UserPrivacyLanding),
  UserOnboarding: () => later().then((m) => m.UserOnboardingPage),
  UserPrivacySettings: () => later().then((m) => m.UserPrivacySettingsPage),
  NoProjects: () => later().then((m) => m.NoProjectsPage),
  ProjectLibrary: () => later().then((m) => m.ProjectLibraryPage),
  ProjectLibraryFilters: () => later().then((m) => m.ProjectLibraryFiltersPage),
  ProjectNew: () => later().then((m) => m.ProjectNewPage),
  ProjectEdit: () => later().then((m) => m.ProjectEditPage),
  ProjectInvite: () => later().then((m) => m.ProjectInvitePage),
  TaskDetails: () => later().then((m) => m.TaskDetailsPage),
  NotSupported: () => later().then((m) => m.NotSupported),
  Notifications: () => later().then((m) => m.NotificationsPage),
  FileDetails: () => later().then((m) => m.FileDetailsPage),
  LogBoard: () => later().then((m) => m.LogBoardPage),
  Debug: () => later().then((m) => m.DebugPage),
  ScanPage: () => later().then((m) => m.ScanPage),
  Inbox: () => later().then((m) => m.InboxPage),
  TestComponents: () => later().then((m) => m.TestComponents),
  PreviewPdf: () => later().then((m) => m.PreviewPdfPage),
  PlanDetails: () => later().then((m) => m.PlanDetailsPage),
};

const loaded = new Map<RouteName, Promise<Screen>>();
const ready = new Map<RouteName, Screen>([
  ['Intro', IntroPage],
  ['Login', SignInPage],
]);

/** Starts loading a route's screen (once); the start-up asks for its first route before drawing it. */
export function preloadScreen(route: RouteName): Promise<Screen> {
  let screen = loaded.get(route);
  if (!screen) {
    screen = LOADERS[route]();
    screen.then(
      (component) => ready.set(route, component),
      // A failed load (a lost chunk) is asked again the next time the route opens.
      () => loaded.delete(route),
    );
    loaded.set(route, screen);
  }
  return screen;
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
      // A screen already loaded (the first route, a route opened before) draws at once, without a
      // frame of the fallback; the choice is kept for the life of the screen so it never remounts.
      const [Direct] = useState(() => ready.get(route));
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
  loading: { flex: 1, backgroundColor: 'white' },
});
