/*
 * Draws the camera screen: a 9:16 preview with gestures for zoom, focus and capture mode, a
 * shutter, a flash switch and a gallery import. Permission and device are asked for once on
 * mounting, and together they decide whether a preview and a shutter exist. Gesture callbacks
 * change the zoom directly through shared values and hand everything else to React functions. A
 * shot goes through `onCapture`, an import through the image picker to a log screen. Coming back
 * into focus switches the camera on again and clears the busy state.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, Pressable, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import type { RootStackParamList } from '../../app/navigation/routes';
import { LayoutSafe } from '../../components/Layout';
import { NetworkStatusBanner } from '../../components/NetworkStatusBanner';
import { appPalette } from '../../components/palette';
import { ProjectsModal, type ProjectsModalHandle } from '../../components/ProjectsModal';
import { Text } from '../../components/Text';
import { showToast } from '../../components/Toasts';
import {
  AppOriginMobile,
  createLogFromImage,
  getProjectName,
  imagePickerMultiple,
  type ProjectRecord,
  useCheckFeatureFlagEnabled,
  useFolvaneStore,
  useOnlineStatus,
} from '../../core';
import { t } from '../../i18n';
import { Button, IconEmpty, IconImageGallery, IconPhoto, IconX, primitives, semantics } from '../../kit';
import { alert } from '../../platform/alert';
import { camera, type CameraDevice, type CameraHandle, type CameraPermission, type FlashSetting } from '../../platform/camera';
import { linking } from '../../platform/linking';
import { createLog } from '../../platform/log';
import { CameraMode, getCameraModeLabel, onCapture } from '../captureStep';
import { CAMERA_SWIPE_THRESHOLD, ModeSlider, type ModeSliderHandle } from '../ModeSlider';
import { headerOverlaid, pinchedZoom } from './cameraRules';
import { cameraShotStarted } from './captureTiming';
import { FlashDrawing, ShutterDrawing } from './drawings';
import { FocusCircle } from './FocusCircle';
import { HeaderCapture } from './HeaderCapture';

const logger = createLog('Camera');

const dark = semantics.color.dark;
/**
 * Distance of the footer from the safe area's lower edge: with an inset of 34 it stands 88 above
 * the bottom. The busy spinner uses the same sum, so the two keep their relation.
 */
const FOOTER_LIFT = 54;

type Nav = NativeStackNavigationProp<RootStackParamList>;

/**
 * Anything can be thrown in JavaScript, so a value that is no `Error` is turned into text instead
 * of being read for a `message`.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function CapturePage() {
  const navigation = useNavigation<Nav>();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const activeProjectStore = useFolvaneStore((state) => state.activeProjectStore);
  // The header name follows the active project, also when it is switched from here.
  const project = useSyncExternalStore(
    useCallback((notify: () => void) => activeProjectStore?.subscribe(notify) ?? (() => undefined), [activeProjectStore]),
    () => activeProjectStore?.getState().project ?? null,
  );
  const online = useOnlineStatus();
  // Gates both ways to change the mode, the slider and the swipe. While it is off, the mode stays
  // at PHOTO unless it had been changed before.
  const fastCaptureFlag = useCheckFeatureFlagEnabled('M_FF_FC_2');

  // Starts false and is set by the focus effect. While it is false, a plain area is drawn and the
  // camera view is not mounted at all.
  const [cameraActive, setCameraActive] = useState(false);
  const [busy, setBusy] = useState(false);
  // Guards the shutter beside the `busy` state. A state change reaches the callback only with the
  // next draw, so two quick presses could both see `busy` as false; the ref changes at once.
  const busyRef = useRef(false);
  const [mode, setMode] = useState<CameraMode>(CameraMode.PHOTO);
  const [flash, setFlash] = useState<FlashSetting>('off');
  // Shutter presses since the mode was last changed. It goes up at the press, before the capture
  // has finished, and is shown in fast capture only.
  const [counter, setCounter] = useState(0);
  const [focusPoint, setFocusPoint] = useState<{ x: number; y: number } | null>(null);
  // Kept apart from `focusPoint`, which stays set after the first tap: hiding the marker changes
  // just its `visible` prop and leaves the `FocusCircle` mounted.
  const [markerVisible, setMarkerVisible] = useState(false);
  // Zero until the first layout. The frame is then 0 by 0, and the footer keeps its full width
  // because the `previewWidth > 0` test fails.
  const [middle, setMiddle] = useState({ width: 0, height: 0 });
  // Blocks a second gallery import while one is running. It is a ref because nothing drawn depends
  // on it.
  const importing = useRef(false);
  // `null` means that the answer is still awaited, which is different from a refusal: the request
  // button must not flash up in that moment.
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  const [device, setDevice] = useState<CameraDevice | null>(null);

  // Handles in state, not refs: the gesture callbacks built while drawing reach them.
  const [cameraHandle, setCameraHandle] = useState<CameraHandle | null>(null);
  const [slider, setSlider] = useState<ModeSliderHandle | null>(null);
  const projectsRef = useRef<ProjectsModalHandle>(null);
  const zoom = useSharedValue(1);
  // The base of a pinch: `zoom` is the live value, this one is what it was when the fingers came
  // down.
  const savedZoom = useSharedValue(1);
  const swipeUsed = useSharedValue(false);

  useEffect(() => {
    StatusBar.setBarStyle('light-content');
    // Both answers come asynchronously; after the page has gone they are dropped.
    let live = true;
    void camera.getPermission().then((answer) => live && setPermission(answer));
    void camera.getDevice().then((found) => {
      if (!live) return;
      setDevice(found);
      if (found) {
        // Set in both values, so the view starts at the lens's neutral zoom, which need not be 1.
        zoom.set(found.neutralZoom);
        savedZoom.set(found.neutralZoom);
      }
    });
    return () => {
      live = false;
    };
  }, [zoom, savedZoom]);

  // Runs on every return to this screen, while the effect above runs on mounting. A log screen
  // pushed from here leaves this page mounted beneath it, with the camera switched off by the
  // import, so coming back has to switch it on and release the shutter.
  useFocusEffect(
    useCallback(() => {
      busyRef.current = false;
      setBusy(false);
      setCameraActive(true);
    }, []),
  );

  // The 9:16 frame, as high as the area allows and never wider than it.
  const frame = useMemo(() => {
    // 0.5625 is 9/16. An area of 400 by 600 could be 711 high by its width, so 600 wins and the
    // frame is 337.5 wide; an area of 300 by 600 gives 300 by about 533.
    const height = Math.min(middle.height, middle.width / 0.5625);
    return { width: height * 0.5625, height };
  }, [middle]);
  const previewWidth = frame.width;

  const overlaid = useMemo(() => headerOverlaid(window.width, window.height), [window.width, window.height]);
  // The shutter and the slider need the permission and a device. The gallery button depends on
  // neither, so pictures can still be imported without a camera.
  const granted = permission === 'granted';
  const showSlider = fastCaptureFlag && granted && !!device;

  // The count belongs to one stay in a mode, so each change starts it at zero again.
  const changeMode = useCallback((next: CameraMode) => {
    setMode(next);
    setCounter(0);
  }, []);

  // Falls back to 1 without a device, the same value the shared values start with.
  const resetZoom = useCallback(() => {
    const neutral = device?.neutralZoom ?? 1;
    zoom.set(neutral);
    savedZoom.set(neutral);
  }, [device, zoom, savedZoom]);

  const handleSwipe = useCallback(
    (translationX: number) => {
      // The handle is null while the slider is not drawn, for example before the device is known,
      // although the swipe itself depends on the flag alone.
      if (!slider) {
        logger.warn(`⚠️ no mode slider to step`);
        return;
      }
      // A drag to the right goes to the previous mode, one to the left to the next. The zoom is
      // reset only if the slider reports a move, so a swipe without effect leaves the user's zoom
      // alone.
      const moved = translationX > 0 ? slider.goToPrevious() : slider.goToNext();
      if (moved) resetZoom();
    },
    [resetZoom, slider],
  );

  // The point needs no conversion: the gesture overlay and the camera view both fill the same
  // container, so their coordinates agree.
  const focusOnPoint = useCallback(
    async (x: number, y: number) => {
      setFocusPoint({ x, y });
      setMarkerVisible(true);
      try {
        await cameraHandle?.focus({ x, y });
        // The marker stays 250 ms beyond the end of focusing, so even an instant focus can be
        // seen.
        setTimeout(() => setMarkerVisible(false), 250);
      } catch (error) {
        // The marker goes as well: it must not promise a focus that never came.
        logger.warn(`⚠️ focus refused:`, describe(error));
        setMarkerVisible(false);
      }
    },
    [cameraHandle],
  );

  // Plain values taken from the device for the gesture callbacks. Without a device the range is 1
  // to 1, and `hasDevice` stops the pinch before it uses that range.
  const minZoom = device?.minZoom ?? 1;
  const maxZoom = device?.maxZoom ?? 1;
  const hasDevice = !!device;
  const supportsFocus = device?.supportsFocus ?? false;

  // The pan races against the other two: once one side activates, the other is cancelled, so a
  // swipe between modes cannot also focus. Pinch and tap may run together. The pan accepts one
  // finger only, which keeps a two-finger pinch from stepping the mode.
  const gestures = useMemo(() => {
    const swipe = Gesture.Pan()
      .withTestId('camera-pan')
      .maxPointers(1)
      .enabled(fastCaptureFlag)
      .onBegin(() => {
        // Cleared with each new touch; together with the check in `onUpdate` it limits one drag to
        // one mode step.
        swipeUsed.set(false);
      })
      .onUpdate((event) => {
        // `translationX` is the distance from the start of the drag, so it stays beyond the
        // threshold after crossing it. Without the flag, each further update would step the mode
        // again.
        if (swipeUsed.get() || Math.abs(event.translationX) <= CAMERA_SWIPE_THRESHOLD) return;
        swipeUsed.set(true);
        // Gesture callbacks run on the UI thread, while `handleSwipe` uses React state and the
        // slider handle, so the call has to be handed to the React Native thread.
        scheduleOnRN(handleSwipe, event.translationX);
      });
    const pinch = Gesture.Pinch()
      .withTestId('camera-pinch')
      .onStart(() => {
        // `event.scale` begins at 1 in each pinch, so the current zoom is saved as its base: at
        // zoom 2, a scale of 1.5 asks for 3.
        savedZoom.set(zoom.get());
      })
      .onUpdate((event) => {
        if (!hasDevice) return;
        // The camera view follows this value on the UI thread: nothing is redrawn.
        zoom.set(pinchedZoom(savedZoom.get(), event.scale, minZoom, maxZoom));
      });
    const tap = Gesture.Tap()
      .withTestId('camera-tap')
      .maxDuration(250)
      .onEnd((event, success) => {
        // `success` is false when the tap was cancelled or failed, for example when it was held
        // longer than 250 ms. A camera that cannot focus gets neither call nor marker.
        if (success && supportsFocus) scheduleOnRN(focusOnPoint, event.x, event.y);
      });
    return Gesture.Race(swipe, Gesture.Simultaneous(pinch, tap));
  }, [fastCaptureFlag, handleSwipe, focusOnPoint, hasDevice, supportsFocus, minZoom, maxZoom, zoom, savedZoom, swipeUsed]);

  const onShutter = useCallback(async () => {
    // The ref is tested and set before the first `await`, so no second press can slip in between.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setCounter((count) => count + 1);
    cameraShotStarted();
    // `onCapture` takes the camera as a ref-like object, so the handle from state is wrapped. Mode
    // and flash are those of the moment of the press; a change during the shot affects the next
    // one.
    await onCapture({
      mode,
      cameraRef: { current: cameraHandle },
      flashMode: flash,
      navigation,
      // The status bar style is shared by the whole app, so the light style of this screen has to
      // be taken back before another one appears.
      beforeNewPhoto: () => StatusBar.setBarStyle('default'),
      t,
    });
    // Releases the shutter when the capture ends with this page still in front; after a return
    // from another screen the focus effect does the same.
    busyRef.current = false;
    setBusy(false);
  }, [mode, flash, navigation, cameraHandle]);

  const onGallery = useCallback(async () => {
    if (importing.current) return;
    importing.current = true;
    try {
      const response = await imagePickerMultiple();
      // No answer leaves the camera running as it was; `finally` still frees the import guard.
      if (!response) return;
      setCameraActive(false);
      const assets = response.assets ?? [];
      // One picture becomes a log here and opens the single form. Any other count, an empty list
      // included, passes the whole response on to the multiple screen.
      if (assets.length !== 1) {
        StatusBar.setBarStyle('default');
        navigation.push('LogNewMultiple', { images: response, source: 'Capture' });
        return;
      }
      const uri = assets[0]?.uri;
      // Thrown to reach the `catch` below, so a picture without an address ends like any failed
      // import: camera on again and an alert.
      if (!uri) throw new Error('The picked photo has no address');
      // The log is created before the navigation, so a failure leaves the user on this page with
      // nothing pushed.
      const curLog = await createLogFromImage(uri, true, AppOriginMobile.USER_UPLOAD_MOBILE);
      StatusBar.setBarStyle('default');
      navigation.push('LogNew', { curLog, source: 'Capture' });
    } catch (error) {
      logger.warn(`❌ gallery import failed:`, describe(error));
      // A failed import must not leave the preview empty.
      setCameraActive(true);
      alert.show(t('Tessaly'), t('Something happened when getting image from library...'));
    } finally {
      // Also runs after the early returns above; otherwise the gallery button would stay dead
      // after the first cancelled pick.
      importing.current = false;
    }
  }, [navigation]);

  const onPictures = useCallback(() => {
    // Takes the camera view away before the navigation starts, not only when the page is removed.
    setCameraActive(false);
    StatusBar.setBarStyle('default');
    // Back to the library beneath, which removes this camera; navigate would put a second library on top.
    navigation.popTo('ProjectLibrary');
  }, [navigation]);

  // A refusal leaves `permission` as it was, so the request button stays on screen, and the alert
  // offers the way to the system settings.
  const askForPermissions = useCallback(async () => {
    if (permission === 'granted') return;
    if (await camera.requestPermission()) {
      setPermission('granted');
      return;
    }
    alert.show(
      t('Tessaly'),
      `${t('Access to camera permission has been denied.')}\n\n${t('If you need to capture images, please open your application Settings and, in permissions, enable Camera permission.')}`,
      [
        { text: t('Open Settings'), onPress: () => void linking.openSettings() },
        { text: t('Cancel'), style: 'cancel' },
      ],
    );
  }, [permission]);

  const onInvitedToProject = useCallback((invited: ProjectRecord) => {
    setTimeout(() => {
      showToast(
        t('Invitation sent'),
        t('Your invitation to {{projectName}} has been successfully sent.', { projectName: getProjectName(invited, (key) => t(key)) }),
        'informative',
        5000,
        'top',
      );
    }, 200);
  }, []);

  // Built once for each mounting, which keeps the array identical between draws. A mode without a
  // label gets an empty text, since the slider's options need a string.
  const options = useMemo(
    () => [
      { value: CameraMode.PHOTO, label: getCameraModeLabel(CameraMode.PHOTO, t) ?? '' },
      { value: CameraMode.FAST_CAPTURE, label: getCameraModeLabel(CameraMode.FAST_CAPTURE, t) ?? '' },
    ],
    [],
  );

  // One element for two possible places: above the preview area, or inside the frame when
  // `overlaid` is true. The two conditions in the layout exclude each other, so it is drawn once.
  const header = <HeaderCapture project={project} onProjects={() => projectsRef.current?.show()} />;
  const footerBottom = insets.bottom + FOOTER_LIFT;

  // Called as a function and not used as a component: a component defined in here would be a new
  // type on each draw, and React would remount the camera view every time.
  const renderCamera = () => {
    if (permission !== null && !granted) {
      return (
        <View style={styles.permission} testID="camera-permission">
          <Text style={styles.permissionText}>{t('No permissions for\ntaking pictures')}</Text>
          <Button label={t('Ask for permissions')} onPress={() => void askForPermissions()} testID="camera-ask-permission" />
        </View>
      );
    }
    // Covers the cases still open after the refusal above: permission not yet answered, camera
    // switched off, or no device. Past this line the device is known to exist.
    if (!granted || !cameraActive || !device) return <View style={StyleSheet.absoluteFill} />;
    return (
      <>
        <camera.CameraView
          ref={setCameraHandle}
          style={StyleSheet.absoluteFill}
          device={device}
          active={cameraActive}
          zoom={zoom}
          testID="camera-view"
        />
        <GestureDetector gesture={gestures}>
          <View style={StyleSheet.absoluteFill} testID="gesture-overlay" collapsable={false} />
        </GestureDetector>
        {focusPoint ? (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]} testID="focusOnPoint">
            <FocusCircle x={focusPoint.x} y={focusPoint.y} visible={markerVisible} />
          </View>
        ) : null}
        {busy ? (
          <View style={styles.cover} testID="camera-busy">
            <View style={[styles.coverSpinner, { bottom: footerBottom }]}>
              <ActivityIndicator size="large" color={appPalette.colors.white} />
            </View>
          </View>
        ) : null}
      </>
    );
  };

  // The controls lie over the preview in a second box with the same `frame`, so they line up with
  // its edges. Their containers are `box-none`: the buttons take touches, and everything between
  // them falls through to the gesture overlay. Inside the preview the order matters as well, since
  // the busy cover comes last to hide picture and marker.
  return (
    <LayoutSafe backgroundColor={appPalette.colors.foreground.default}>
      <StatusBar barStyle="light-content" backgroundColor={appPalette.colors.foreground.default} />
      {overlaid ? null : header}
      <View
        style={styles.middle}
        onLayout={(event: LayoutChangeEvent) =>
          setMiddle({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })
        }
      >
        <View style={[styles.preview, frame]} testID="camera-container">
          {renderCamera()}
        </View>
        <View style={styles.overlay} pointerEvents="box-none">
          <NetworkStatusBanner />
          <View style={[styles.overlayFrame, frame]} pointerEvents="box-none">
            {overlaid ? header : null}
            <View style={styles.controls} pointerEvents="box-none">
              <Pressable
                style={styles.glassButton}
                onPress={onPictures}
                testID="cross-button"
                accessibilityRole="button"
                accessibilityLabel="Close"
              >
                <IconX width={24} height={24} color={appPalette.colors.white} />
              </Pressable>
              <Pressable
                style={styles.glassButton}
                onPress={() => setFlash((now) => (now === 'off' ? 'on' : 'off'))}
                testID="flash-button"
                accessibilityRole="button"
                accessibilityLabel="Flash"
              >
                <FlashDrawing on={flash === 'on'} testID={flash === 'on' ? 'flash-button-on' : 'flash-button-off'} />
              </Pressable>
            </View>
          </View>
        </View>
      </View>
      <View
        style={[styles.footer, { bottom: footerBottom }, previewWidth > 0 && { width: previewWidth, alignSelf: 'center' }]}
        testID="capture-footer"
      >
        {showSlider ? (
          <View style={styles.slider}>
            <ModeSlider ref={setSlider} options={options} selected={mode} onChange={changeMode} />
          </View>
        ) : null}
        <View style={styles.row}>
          <View style={styles.column}>
            <Pressable
              style={[styles.glassButton, styles.galleryButton]}
              onPress={() => void onGallery()}
              testID="library-button"
              accessibilityRole="button"
              accessibilityLabel="Gallery"
            >
              <IconPhoto width={24} height={24} color={appPalette.colors.white} />
            </Pressable>
          </View>
          <View style={styles.column}>
            {granted && device ? (
              <Pressable
                onPress={() => void onShutter()}
                disabled={busy}
                testID="capture-button"
                accessibilityRole="button"
                accessibilityLabel="Shutter"
                accessibilityState={{ disabled: busy }}
              >
                <ShutterDrawing />
              </Pressable>
            ) : null}
          </View>
          <View style={styles.column}>
            {mode === CameraMode.FAST_CAPTURE ? (
              <View style={styles.counterBox} testID="fast-capture-counter">
                {counter === 0 ? (
                  <IconEmpty width={24} height={24} color={appPalette.colors.white} />
                ) : (
                  <>
                    <IconImageGallery width={24} height={24} color={appPalette.colors.white} />
                    <View style={styles.badge}>
                      <Text style={styles.badgeText} testID="fast-capture-count">
                        {String(counter)}
                      </Text>
                    </View>
                  </>
                )}
              </View>
            ) : null}
          </View>
        </View>
      </View>
      <ProjectsModal ref={projectsRef} editable={online} showWelcome={false} onInvitedToProject={onInvitedToProject} />
    </LayoutSafe>
  );
}

/**
 * The badge is 22 high with a radius of 11, a circle for one digit that widens for longer counts
 * through `minWidth` and its padding. Its offset of -11 is half its height, which centres a
 * one-digit badge on the corner of the counter box.
 */
const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  preview: { overflow: 'hidden', backgroundColor: appPalette.colors.black },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  overlayFrame: { paddingTop: 16 },
  controls: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  glassButton: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: dark.effects.glasswall,
    alignItems: 'center',
    justifyContent: 'center',
  },
  galleryButton: { borderWidth: 1, borderColor: dark.stroke.decorative.default },
  permission: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
  },
  permissionText: { color: appPalette.colors.white, fontSize: 20, textAlign: 'center' },
  clip: { overflow: 'hidden' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: appPalette.colors.black },
  coverSpinner: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  footer: { position: 'absolute', left: 0, right: 0 },
  slider: { marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  counterBox: {
    width: 48,
    height: 48,
    borderRadius: 4,
    backgroundColor: dark.effects.glasswall,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -11,
    top: -11,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 4,
    backgroundColor: dark.foreground.default,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, color: primitives.color.gray11 },
});
