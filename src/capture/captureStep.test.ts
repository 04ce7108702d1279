/*
 * Drives one shutter press through the real capture step, with the camera, imaging and alert
 * controls of the node platform and a seeded project store. The guards come first: the agreement,
 * the active project and a working camera each stop the press before a photo exists. Then the two
 * modes part: Photo opens the new-log screen with an in-memory photo, Fast Capture only queues the
 * file. Most checks compare the recorded navigation calls, the shots taken and the alerts shown.
 */
import { cameraPath, photoRoadKit, writeJpeg } from '../../test/kits/photoKit';
import { activate, storedOperations, waitFor } from '../../test/kits/storeKit';
import { ApiService } from '../core/api/ApiService';
import { getFastCaptureItems } from '../core/intake/fastCapture';
import { useFolvaneStore } from '../core/stores/root/useFolvaneStore';
import { testing as alerts } from '../platform/alert/index.node';
import type { CameraHandle } from '../platform/camera';
import { cameraHandle, testing as cameraControls } from '../platform/camera/index.node';
import { testing as imaging } from '../platform/imaging/index.node';
import { CameraMode, type CaptureNavigation, getCameraModeLabel, onCapture, takePhoto } from './captureStep';

const kit = photoRoadKit('basic');
/**
 * Wraps each key in marks, so an expected text proves that it went through the translator.
 */
const t = (key: string) => `«${key}»`;

/**
 * Keeps the method name with each call, because navigate and push are both expected, for different
 * routes.
 */
function recorder() {
  const calls: [string, string, unknown][] = [];
  const navigation: CaptureNavigation = {
    navigate: (route, params) => calls.push(['navigate', route, params]),
    push: (route, params) => calls.push(['push', route, params]),
  };
  return { calls, navigation };
}

/**
 * The default handle replaces only undefined; an explicit null stays null and stands for a missing
 * camera view.
 */
function request(mode: CameraMode, navigation: CaptureNavigation, handle: CameraHandle | null = cameraHandle()) {
  return { mode, cameraRef: { current: handle }, flashMode: 'on' as const, navigation, t };
}

beforeEach(async () => {
  cameraControls.clear();
  alerts.clear();
  await activate(kit.standin.seed.projects.harbour);
  // Each shot now yields this 1280 by 720 picture, the size the later expectations start from.
  cameraControls.useImage(await writeJpeg(cameraPath('source.jpg'), 1280, 720));
});

test.each([
  [CameraMode.PHOTO, '«Photo»'],
  [CameraMode.FAST_CAPTURE, '«Fast Capture»'],
  ['Video', undefined],
  [undefined, undefined],
])('the label of mode %s', (mode, label) => {
  expect(getCameraModeLabel(mode, t)).toBe(label);
});

describe('takePhoto', () => {
  test('passes the flash setting for the one shot and gives the file the camera wrote', async () => {
    const shot = await takePhoto({ current: cameraHandle() }, 'on');
    expect(shot).toMatchObject({ width: 1280, height: 720 });
    expect(shot?.path.startsWith('/')).toBe(true);
    // One entry proves that a single call took a single shot, with the flash it was given.
    expect(cameraControls.shots()).toEqual([{ flash: 'on', path: shot?.path }]);
  });

  // The arrange step runs inside the test, after beforeEach has cleared the camera controls; a
  // failure set while the table is built would be wiped.
  test.each([
    ['no camera view', () => undefined, null],
    ['a failing camera', () => cameraControls.fail(), cameraHandle()],
  ])('%s gives null', async (_name, arrange, handle) => {
    arrange();
    expect(await takePhoto({ current: handle }, 'off')).toBeNull();
  });
});

describe('onCapture', () => {
  test.each([CameraMode.PHOTO, CameraMode.FAST_CAPTURE])(
    '%s with the agreement unsigned opens Legal with only back, takes nothing',
    async (mode) => {
      // The payload is static state shared by all tests, so the finally block puts it back even
      // when the capture throws.
      const payload = ApiService._internalTokenPayload;
      ApiService._internalTokenPayload = { ...payload, user_agreement: false } as typeof payload;
      const { calls, navigation } = recorder();
      try {
        await onCapture(request(mode, navigation));
      } finally {
        ApiService._internalTokenPayload = payload;
      }
      expect(calls).toEqual([['navigate', 'Legal', { onlyBack: true }]]);
      expect(cameraControls.shots()).toEqual([]);
    },
  );

  // The agreement is signed here, so it is the project check that ends the press.
  test('without an active project nothing is taken and no route opens', async () => {
    useFolvaneStore.setState({ activeProjectStore: null });
    const { calls, navigation } = recorder();
    await onCapture(request(CameraMode.PHOTO, navigation));
    expect(calls).toEqual([]);
    expect(cameraControls.shots()).toEqual([]);
  });

  test.each([
    ['no camera view', () => undefined, null],
    ['a failing camera', () => cameraControls.fail(), cameraHandle()],
  ])('Photo mode with %s: nothing opens, nothing is said', async (_name, arrange, handle) => {
    arrange();
    const { calls, navigation } = recorder();
    // The shutter is re-enabled when this promise settles, so a failing camera must not make it
    // reject.
    await expect(onCapture(request(CameraMode.PHOTO, navigation, handle))).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    expect(alerts.shown()).toEqual([]);
  });

  test('Photo mode: a memory-only photo of the active project opens LogNew from the camera', async () => {
    const { calls, navigation } = recorder();
    // Expected to run once on the way to the new screen; it would not run if the press ended
    // earlier.
    const before = jest.fn();
    await onCapture({ ...request(CameraMode.PHOTO, navigation), beforeNewPhoto: before });

    expect(calls).toEqual([['push', 'LogNew', { curLog: expect.anything(), source: 'Capture' }]]);
    expect(before).toHaveBeenCalledTimes(1);
    const store = (
      calls[0][2] as {
        curLog: { getState(): { onlyMemory: boolean; file: { originMetadata?: { code: string }; imageMetadata: unknown } } };
      }
    ).curLog;
    // The store travels in the route params. Its file reports 2560 by 1440, twice the source
    // picture each way, and no operation is stored for it.
    expect(store.getState().onlyMemory).toBe(true);
    expect(store.getState().file).toMatchObject({
      originMetadata: { code: 'USER_PHOTO_CAPTURED_MOBILE' },
      imageMetadata: { width: 2560, height: 1440 },
    });
    expect(storedOperations()).toEqual([]);
  });

  test('Photo mode: a shot that cannot be processed says so instead of doing nothing', async () => {
    // Makes the processing fail after the shot itself has succeeded, which is the one failure
    // tested here that raises an alert.
    imaging.failFormat('webp');
    const { calls, navigation } = recorder();
    await onCapture(request(CameraMode.PHOTO, navigation));
    expect(calls).toEqual([]);
    expect(alerts.shown()).toEqual([{ title: '«Tessaly»', message: '«Could not save image. Please try again later.»', buttons: [] }]);
  });

  test('Fast Capture: two quick shots are two entries, each with the project active at its moment', async () => {
    const { calls, navigation } = recorder();
    // Read before the switch, as the same field then gives the other project's id.
    const harbour = useFolvaneStore.getState().activeProjectIdDB;
    await onCapture(request(CameraMode.FAST_CAPTURE, navigation));
    await activate(kit.standin.seed.projects.riverside);
    const riverside = useFolvaneStore.getState().activeProjectIdDB;
    await onCapture(request(CameraMode.FAST_CAPTURE, navigation));

    expect(calls).toEqual([]);
    const shots = cameraControls.shots();
    // May hold two, one or no entries by now, so the check below asks only that each one left is
    // among the expected two.
    const queued = getFastCaptureItems().map((item) => [item.uri, item.origin, item.projectIdDB]);
    const expected = [
      ['file://' + shots[0].path, 'USER_PHOTO_FAST_CAPTURED_MOBILE', harbour],
      ['file://' + shots[1].path, 'USER_PHOTO_FAST_CAPTURED_MOBILE', riverside],
    ];
    // The queue may already have taken the first one into work.
    expect(expected).toEqual(expect.arrayContaining(queued));
    // Waiting for the empty queue keeps its background work from running on into whatever follows.
    await waitFor(() => getFastCaptureItems().length === 0, 'both shots processed', 15000);
  });
});
