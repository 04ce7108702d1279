import { createNavigationContainerRef, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, StatusBar } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { appPalette } from '../components/palette';
import { SheetRoot } from '../components/SheetRoot';
import { ThemeProvider } from '../components/theme';
// The host alone: the toast cards it draws come with the code that shows them.
import { ToastHost } from '../components/Toasts/ToastHost';
import { translationsReady } from '../i18n';
import { brandFontFaces } from '../kit/base';
import { AlertHost } from '../platform/alert';
import { backKey } from '../platform/backkey';
import { createLog } from '../platform/log';
import { splash } from '../platform/splash';
import { googleAnalytics } from './analytics';
import { useBackgroundErrorHandler } from './hooks/backgroundErrors';
import { followDeepLinks } from './hooks/deepLinks';
import { useForegroundQueueRestart, useSetupOnResume } from './hooks/resume';
import { navigationLike } from './navigation/navigationLike';
import { type RootStackParamList, ROUTE_NAMES, type RouteName } from './navigation/routes';
import { loadLaterRoot, preloadScreen, screenOf } from './navigation/screenTable';
import { useUserPrivacyStore } from './privacy/useUserPrivacyStore';
import { AUTH_STATUS } from './startup/AuthStatus';
import { getInitialScreen, initialize, openLocalData } from './startup/initialize';

const logger = createLog('App');

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationTheme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: appPalette.colors.white } };
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();
const rootNavigationLike = navigationLike(rootNavigation);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Installs the two hooks that need the root navigation; draws nothing. */
function AppHooks() {
  useBackgroundErrorHandler(rootNavigationLike);
  useSetupOnResume(rootNavigationLike);
  return null;
}

/**
 * The device hands its window's insets over at start. The browser has none before a first
 * measurement, and without a start value the provider draws nothing until its effect has
 * measured: the first route would wait a whole render. The window with no insets stands in until
 * that measurement.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

function useAnalyticsConsent(): void {
  const consents = useUserPrivacyStore((s) => s.consents);
  useEffect(() => {
    const status = useUserPrivacyStore.getState().getConsentFor('analytics')?.status;
    logger.info(`📊 Analytics consent status: ${status}`);
    if (status === 'accepted') void googleAnalytics.startAnalyticsTracking();
    else void googleAnalytics.stopAnalyticsTracking();
  }, [consents]);
}

export default function App() {
  const [loading, setLoading] = useState(true);
  const [status, setStatus] = useState(AUTH_STATUS.PENDING);
  const [firstRoute, setFirstRoute] = useState<RouteName | null>(null);
  const [fontsLoaded, fontError] = useFonts(brandFontFaces);
  const [focusedRoute, setFocusedRoute] = useState('');
  const [LaterRoot, setLaterRoot] = useState<Awaited<ReturnType<typeof loadLaterRoot>> | null>(null);
  const [metrics] = useState(startMetrics);
  const lastRoute = useRef<string | null>(null);

  useEffect(() => {
    // A stored session most likely lands on the library: its code loads while the start-up runs.
    initialize({ onSessionRestored: () => void preloadScreen('ProjectLibrary').catch(() => undefined) })
      .then(setStatus, (error: unknown) => {
        logger.error('❌ start-up failed:', errorText(error));
        setStatus(AUTH_STATUS.NEED_LOGIN);
      })
      .finally(() => setLoading(false));
  }, []);
  useAnalyticsConsent();
  useForegroundQueueRestart();

  useEffect(() => {
    if (status === AUTH_STATUS.PENDING) return;
    // The first route's code and the language's texts are in before the stack draws, so the start
    // shows no empty frame and no English first.
    const open = (route: RouteName) =>
      Promise.all([preloadScreen(route).catch(() => undefined), translationsReady()]).then(() => setFirstRoute(route));
    getInitialScreen(status).then(open, () => open('Login'));
  }, [status]);

  useEffect(() => {
    if (!firstRoute) return;
    // A start without a session drew its first route before the database opened: its opening
    // and migration hold the thread, so they wait for the frame after that route is drawn.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The banner and the refusal toasts come with the later screens' code, after that frame too.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        loadLaterRoot().then(
          (component) => setLaterRoot(() => component),
          (error: unknown) => logger.error('❌ later parts not loaded:', errorText(error)),
        );
        void openLocalData();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [firstRoute]);

  const fontsSettled = fontsLoaded || !!fontError;
  useEffect(() => {
    if (fontsSettled && status !== AUTH_STATUS.PENDING && firstRoute) {
      logger.info('📱 SPLASH SCREEN: HIDING');
      void splash.hide().catch(() => undefined);
    } else {
      logger.info('📱 SPLASH SCREEN: Waiting for fonts and auth status...');
    }
  }, [fontsSettled, status, firstRoute]);

  useEffect(() => {
    // The browser build has no back key of its own: Escape and the browser's back go back one route.
    backKey.setFallback(() => {
      if (rootNavigation.isReady() && rootNavigation.canGoBack()) rootNavigation.goBack();
    });
    return () => backKey.setFallback(null);
  }, []);

  const [stopLinks, setStopLinks] = useState<(() => void) | null>(null);
  useEffect(() => () => stopLinks?.(), [stopLinks]);

  const onReady = useCallback(() => {
    // The first route is not logged as a screen view.
    // Only a change of route is published to the banner: before it the route stays empty.
    lastRoute.current = rootNavigation.getCurrentRoute()?.name ?? '';
    setStopLinks(() => followDeepLinks(rootNavigationLike));
  }, []);

  const onStateChange = useCallback(() => {
    const name = rootNavigation.getCurrentRoute()?.name ?? '';
    if (name === lastRoute.current) return;
    lastRoute.current = name;
    setFocusedRoute(name);
    // Not awaited: a slow or hanging analytics call must never hold the route back.
    void googleAnalytics.logScreenView(name);
  }, []);

  const screens = useMemo(
    () =>
      ROUTE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screenOf(name)}
          initialParams={name === 'Intro' ? { authStatus: status } : undefined}
          options={name === 'LogBoard' ? { animation: 'fade' } : undefined}
        />
      )),
    [status],
  );

  if (loading || status === AUTH_STATUS.PENDING || !firstRoute) return null;
  return (
    <ThemeProvider>
      <SafeAreaProvider initialMetrics={metrics}>
        <SheetRoot>
          <NavigationContainer ref={rootNavigation} theme={navigationTheme} onReady={onReady} onStateChange={onStateChange}>
            <AppHooks />
            <StatusBar barStyle="dark-content" translucent backgroundColor={appPalette.colors.white} />
            <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ headerShown: false }}>
              {screens}
            </Stack.Navigator>
            {LaterRoot ? <LaterRoot route={focusedRoute} /> : null}
          </NavigationContainer>
          <ToastHost />
          <AlertHost />
        </SheetRoot>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}
