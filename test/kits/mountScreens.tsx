/*
 * Mounts chosen screens inside a real native stack, so a test can follow actual navigation between
 * them. Every route name is registered, which lets a screen navigate anywhere without its target
 * being supplied. The returned helpers read the live navigation state through a container ref.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type RootStackParamList, ROUTE_NAMES, type RouteName } from '../../src/app/navigation/routes';

/**
 * Created once for the module, so the navigator's component types stay the same across renders.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

function RouteNameOnly({ route }: { route: { name: string } }) {
  // The testID tells which route is showing, such as route-Inbox.
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

/**
 * Given up front because no native side measures the safe area under Jest, and the provider holds
 * back its children until it has insets.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * A real stack of every route with the given screens in place of their names, opened on `first`
 * with its parameters; the others draw their route name only.
 */
export async function mountScreens<R extends RouteName>(
  screens: Partial<Record<RouteName, ComponentType>>,
  first: R,
  params?: RootStackParamList[R],
) {
  // A new ref per mount keeps one test's navigation state apart from another's.
  const ref = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <BottomSheetModalProvider>
          <NavigationContainer ref={ref}>
            <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
              {ROUTE_NAMES.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={(screens[name] ?? RouteNameOnly) as ComponentType}
                  initialParams={name === first ? (params as object | undefined) : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </BottomSheetModalProvider>
      </GestureHandlerRootView>
    </SafeAreaProvider>,
  );
  // Lets promise callbacks and state updates queued by the first render finish inside act.
  await act(async () => undefined);
  // Read anew on each call; an empty list while the container has no state yet.
  const routes = () =>
    ((ref.getRootState() as NavigationState | undefined)?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));
  return { ref, view, stack: () => routes().map((route) => route.name), routes };
}
