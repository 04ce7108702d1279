/*
 * Mounts the camera screen in a real navigator with a simulated camera and checks what reaches
 * that camera: device, zoom and focus point. Gestures are fired by test ID through the gesture
 * handler's Jest tools, and their effect is read back from the camera's testing object. The device
 * has to be set before the page mounts, because the page asks for it once on mounting;
 * `openCamera` keeps that order.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { setUpTests } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { activate, storeKit, waitFor } from '../../../test/kits/storeKit';
import { type CameraDevice, testing as cameraTesting } from '../../platform/camera/index.node';
import { CapturePage } from './CapturePage';

setUpTests();

const kit = storeKit('basic');
const Stack = createNativeStackNavigator();

function Library() {
  return <Text>library</Text>;
}

/**
 * With a neutral zoom of 1, the scale of a first pinch equals the zoom it asks for. The maximum of
 * 16 lies above the page's own ceiling of 10, so that ceiling can be seen.
 */
const DEVICE: CameraDevice = { id: 'back-triple', minZoom: 0.5, maxZoom: 16, neutralZoom: 1, supportsFocus: true };

/**
 * The library is the initial route and the camera is pushed on top of it. Without a device the
 * camera view never appears, so waiting for it is skipped; such a test must wait for something
 * else.
 */
async function openCamera(device: CameraDevice | null = DEVICE) {
  cameraTesting.setDevice(device);
  await activate(kit.standin.seed.projects.harbour);
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <BottomSheetModalProvider>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="ProjectLibrary" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ProjectLibrary" component={Library} />
          <Stack.Screen name="Capture" component={CapturePage} />
        </Stack.Navigator>
      </NavigationContainer>
    </BottomSheetModalProvider>,
  );
  await act(async () => ref.navigate('Capture'));
  if (device) await screen.findByTestId('camera-view');
}

function tap(x: number, y: number) {
  fireGestureHandler(getByGestureTestId('camera-tap'), [
    { state: State.BEGAN, x, y },
    { state: State.ACTIVE, x, y },
    { state: State.END, x, y },
  ]);
}

/**
 * Becoming active at scale 1 lets the page save its current zoom as the base. The third event,
 * which has no state of its own, is the movement that is multiplied with that base.
 */
function pinch(scale: number) {
  fireGestureHandler(getByGestureTestId('camera-pinch'), [
    { state: State.BEGAN, scale: 1, numberOfPointers: 2 },
    { state: State.ACTIVE, scale: 1, numberOfPointers: 2 },
    { scale, numberOfPointers: 2 },
    { state: State.END, scale, numberOfPointers: 2 },
  ]);
}

const marker = () => screen.queryByTestId('focus-circle');

afterEach(() => cameraTesting.clear());

describe('the camera screen on its camera', () => {
  test('opens the device it was given, starting at its neutral zoom', async () => {
    // The page's zoom value is 1 before the device is known, so a neutral zoom of 2 proves that it
    // was taken from the device.
    const wide = { ...DEVICE, minZoom: 1, neutralZoom: 2, maxZoom: 6 };
    await openCamera(wide);
    expect(cameraTesting.viewDevice()).toEqual(wide);
    await waitFor(() => cameraTesting.viewZoom() === 2, 'the neutral zoom');
  });

  test('a tap focuses the camera at that point and shows the marker there until focusing is done', async () => {
    await openCamera();
    // Keeps the focus call pending, so the marker can be examined while focusing still runs.
    cameraTesting.holdFocus();
    await act(async () => tap(120, 300));
    await waitFor(() => cameraTesting.focused().length === 1, 'the focus call');
    expect(cameraTesting.focused()).toEqual([{ x: 120, y: 300 }]);
    // While the lens is still moving, the marker stands on the tapped point.
    const circle = await screen.findByTestId('focus-circle');
    const ring = circle.children.at(-1) as ReactTestInstance;
    // The ring's corner lies 23 to the left of and above the tap: for (120, 300) that is left 97,
    // top 277.
    expect(StyleSheet.flatten(ring.props.style)).toMatchObject({ left: 120 - 23, top: 300 - 23 });

    await act(async () => cameraTesting.releaseFocus());
    // A moment after focusing is done.
    await waitFor(() => marker() === null, 'the marker to go');
  });

  test('a camera that cannot focus ignores taps: no focus call, no marker', async () => {
    await openCamera({ ...DEVICE, supportsFocus: false });
    await act(async () => tap(120, 300));
    // Gives pending work a turn, so a late focus call or marker would show up before the checks
    // for absence.
    await act(async () => undefined);
    expect(cameraTesting.focused()).toEqual([]);
    expect(marker()).toBeNull();
  });

  // From zoom 1 the scales ask for 3, 40, 40 and 0.1. The first passes, the second stops at 10,
  // the third at the device's 6 and the last at its minimum of 0.5.
  test.each([
    // device range, pinch scale, zoom the camera view follows
    ['within the range', { minZoom: 0.5, maxZoom: 16 }, 3, 3],
    ['above 10 on a device that offers more', { minZoom: 0.5, maxZoom: 16 }, 40, 10],
    ['above a device maximum below 10', { minZoom: 1, maxZoom: 6 }, 40, 6],
    ['below the device minimum', { minZoom: 0.5, maxZoom: 16 }, 0.1, 0.5],
  ])('a pinch %s reaches the camera view clamped', async (_name, range, scale, zoom) => {
    await openCamera({ ...DEVICE, ...range });
    await waitFor(() => cameraTesting.viewZoom() === 1, 'the neutral zoom');
    await act(async () => pinch(scale));
    expect(cameraTesting.viewZoom()).toBeCloseTo(zoom, 5);
  });

  // The scale counts from the start of each pinch: 1 × 2 = 2, then 2 × 1.5 = 3. A base that was
  // not saved again would give 1.5.
  test('a second pinch starts from the zoom the first one left', async () => {
    await openCamera();
    await waitFor(() => cameraTesting.viewZoom() === 1, 'the neutral zoom');
    await act(async () => pinch(2));
    await act(async () => pinch(1.5));
    expect(cameraTesting.viewZoom()).toBeCloseTo(3, 5);
  });

  test('no camera device: no camera view and no shutter', async () => {
    await openCamera(null);
    // The gallery button is drawn without a camera too, so finding it shows that the page is up
    // and the absences below are real.
    await screen.findByTestId('library-button');
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.queryByTestId('capture-button')).toBeNull();
    expect(cameraTesting.viewDevice()).toBeNull();
  });
});
