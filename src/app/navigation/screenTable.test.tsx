/*
 * Checks that a screen wrapped by guarded() shows an error page instead of taking the app down,
 * and what "Back" does there. A real navigation container and native stack are rendered, because
 * the wrapper asks the navigator whether it can go back. One test leaves a broken second screen;
 * the other recovers the first screen in place.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { guarded } from './screenTable';

type Routes = { Home: undefined; Broken: undefined };
const Stack = createNativeStackNavigator<Routes>();
/**
 * An object read at each render, so a test can make Home fail and later let the same mounted tree
 * succeed.
 */
const failing = { now: false };

function Home() {
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  if (failing.now) throw new Error('a record of the wrong shape');
  return (
    <Pressable onPress={() => navigation.navigate('Broken')}>
      <Text>Home screen</Text>
    </Pressable>
  );
}

function Broken(): never {
  throw new Error("Cannot read properties of null (reading 'matchAll')");
}

/**
 * Wrapped once, outside Navigator: guarded() returns a new component type on each call, and a new
 * type at every render would remount the screen.
 */
const GuardedHome = guarded('Home', Home);
const GuardedBroken = guarded('Broken', Broken);

function Navigator() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={GuardedHome} />
        <Stack.Screen name="Broken" component={GuardedBroken} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('a screen that throws', () => {
  beforeEach(() => {
    failing.now = false;
    // Keeps the expected errors out of the test output and records the calls for the assertion on
    // the logged message.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('shows its error with "Back", which leaves it; the app keeps running', async () => {
    render(<Navigator />);
    fireEvent.press(await screen.findByText('Home screen'));
    expect(await screen.findByText('This screen could not be shown.')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('[Screen] ❌ Broken could not be drawn'), expect.anything());
    fireEvent.press(screen.getByText('Back'));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(screen.queryByText('This screen could not be shown.')).toBeNull();
  });

  test('the first screen, with nowhere to go back to, draws again on "Back"', async () => {
    failing.now = true;
    render(<Navigator />);
    expect(await screen.findByText('This screen could not be shown.')).toBeTruthy();
    // Cleared before the press, since "Back" draws Home again at once and it would otherwise throw
    // a second time.
    failing.now = false;
    fireEvent.press(screen.getByText('Back'));
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });
});
