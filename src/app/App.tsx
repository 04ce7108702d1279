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
import { analyticsTracking } from './analytics/tracking';
import { laterLoaded, type LaterParts, loadLater } from './navigation/later';
import { navigationLike } from './navigation/navigationLike';
import { type RootStackParamList, ROUTE_NAMES, type RouteName } from './navigation/routes';
import { preloadScreen, screenOf } from './navigation/screenTable';
import { AUTH_STATUS } from './startup/AuthStatus';
import { getInitialScreen, initialize } from './startup/initialize';

const logger = createLog('App');

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationTheme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: appPalette.colors.white } };
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();
const rootNavigationLike = navigationLike(rootNavigation);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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

export default function App() {
  const [loading, setLoading] = useState(true);
  const [status, setStatus] = useState(AUTH_STATUS.PENDING);
  const [firstRoute, setFirstRoute] = useState<RouteName | null>(null);
  const [fontsLoaded, fontError] = useFonts(brandFontFaces);
  const [focusedRoute, setFocusedRoute] = useState('');
  // The later chunk (the core, the root's hooks): a start with a session has it before its first
  // route; one without loads it once that route is drawn.
  const [later, setLater] = useState<LaterParts | null>(null);
  const [laterDrawn, setLaterDrawn] = useState(false);
  const [navigationReady, setNavigationReady] = useState(false);
  const [metrics] = useState(startMetrics);
  const lastRoute = useRef<string | null>(null);

  useEffect(() => {
    initialize()
      .then(setStatus, (error: unknown) => {
        logger.error('❌ start-up failed:', errorText(error));
        setStatus(AUTH_STATUS.NEED_LOGIN);
      })
      .finally(() => {
        // Its hooks mount with the first route, as the start may already have started the queue.
        setLater(() => laterLoaded());
        setLoading(false);
      });
  }, []);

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
    // The banner and the refusal toasts come with the later chunk, after that frame too.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        loadLater().then(
          (parts) => {
            setLater(() => parts);
            setLaterDrawn(true);
            void parts.startup.openLocalData();
          },
          (error: unknown) => logger.error('❌ later parts not loaded:', errorText(error)),
        );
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

  // Links are followed once the navigation is ready and the session can be asked about.
  useEffect(() => {
    if (!navigationReady || !later) return undefined;
    return later.followDeepLinks(rootNavigationLike);
  }, [navigationReady, later]);

  const onReady = useCallback(() => {
    // The first route is not logged as a screen view.
    // Only a change of route is published to the banner: before it the route stays empty.
    lastRoute.current = rootNavigation.getCurrentRoute()?.name ?? '';
    setNavigationReady(true);
  }, []);

  const onStateChange = useCallback(() => {
    const name = rootNavigation.getCurrentRoute()?.name ?? '';
    if (name === lastRoute.current) return;
    lastRoute.current = name;
    setFocusedRoute(name);
    // Not awaited: a slow or hanging analytics call must never hold the route back.
    void analyticsTracking.logScreenView(name);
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
            {later ? <later.LaterHooks navigation={rootNavigationLike} /> : null}
            <StatusBar barStyle="dark-content" translucent backgroundColor={appPalette.colors.white} />
            <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ headerShown: false }}>
              {screens}
            </Stack.Navigator>
            {later && laterDrawn ? <later.LaterRoot route={focusedRoute} /> : null}
          </NavigationContainer>
          <ToastHost />
          <AlertHost />
        </SheetRoot>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}
