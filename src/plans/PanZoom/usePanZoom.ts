/*
 * Runs pan and pinch on the UI thread and turns them into one animated transform. The drawn
 * position is the offset, which holds finished moves, plus the translation, which holds the move
 * in progress; a gesture start folds the second into the first. Gesture callbacks write the
 * translation and scale freely, and a reaction then glides the translation back within the edges,
 * except while a pinch is changing the scale. When a pinch ends, the scale settles within its
 * limits and the reaction follows it. The imperative handle writes the same shared values, and
 * callbacks to the caller are posted to the RN thread.
 */
import { type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import { type SharedValue, useAnimatedReaction, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useLatest } from '../useLatest';
import {
  adjustFocal,
  axisEdges,
  capPinningMaxScale,
  centredOffset,
  clampTranslation,
  pinchScale,
  pinchTranslation,
  settleScale,
  type Size,
} from './geometry';

/**
 * The bounded translation, without the offset, and for each axis whether bounding changed it.
 */
export interface TranslationFinished {
  x: number;
  y: number;
  clampedX: boolean;
  clampedY: boolean;
}

export type PinchStatus = 'start' | 'end';

export interface PanZoomHandle {
  scaleTo(value: number, animated: boolean): void;
  setContentSize(size: Size): void;
  translateTo(x: number, y: number, animated: boolean): void;
  setMinScale(value: number): void;
  setMaxScale(value: number): void;
  getScale(): number;
}

/** How the two containers differ; everything else is one mechanism. */
export interface PanZoomVariant {
  /**
   * True gives a one-finger pan, small content held in the centre, a capped maximum scale, and the
   * scale and pinch callbacks.
   */
  pinning: boolean;
}

export interface PanZoomOptions {
  ref: Ref<PanZoomHandle> | undefined;
  variant: PanZoomVariant;
  containerDimensions: Size;
  contentDimensions: Size;
  minScale: number;
  maxScale: number;
  initialScale: number;
  gesturesEnabled: boolean;
  onTranslationFinished?: (record: TranslationFinished) => void;
  onScaleChanged?: (scale: number) => void;
  onPinchStatusChanged?: (status: PinchStatus) => void;
  /** Prefix of the recognisers' test ids ("<id>-pan", "<id>-pinch"). */
  gestureTestId: string;
}

const ANDROID = Platform.OS === 'android';

/** UI-thread pair: two numbers, the second starting as the first when not given. */
export function useVector(x: number, y?: number): { x: SharedValue<number>; y: SharedValue<number> } {
  const vx = useSharedValue(x);
  const vy = useSharedValue(y ?? x);
  // The pair keeps its identity between renders, so hooks that depend on it do not rebuild the
  // gesture.
  return useMemo(() => ({ x: vx, y: vy }), [vx, vy]);
}

export function usePanZoom(options: PanZoomOptions) {
  const { variant, containerDimensions, contentDimensions, gesturesEnabled, gestureTestId } = options;
  const pinning = variant.pinning;
  const rule = pinning ? 'centre' : 'free';

  // Read once at mount; later changes go through the handle.
  const [mount] = useState(() => ({
    minScale: options.minScale,
    maxScale: pinning ? capPinningMaxScale(options.maxScale) : options.maxScale,
    initialScale: options.initialScale,
    content: contentDimensions,
  }));

  const scale = useSharedValue(mount.initialScale);
  // Scale at the start of the current pinch, the base of the ratio in pinchTranslation; outside a
  // pinch it is what the pinning handle returns.
  const lastScale = useSharedValue(mount.initialScale);
  const currentMinScale = useSharedValue(mount.minScale);
  const currentMaxScale = useSharedValue(mount.maxScale);
  const offset = useVector(0, 0);
  const translation = useVector(0, 0);
  const origin = useVector(0, 0);
  const adjustedFocal = useVector(0, 0);
  const contentSize = useVector(mount.content.width, mount.content.height);
  const container = useVector(containerDimensions.width, containerDimensions.height);
  // True only from the first accepted two-pointer change, whereas pinchBegun is true from the
  // start of the gesture.
  const isPinching = useSharedValue(false);
  const isAndroidPinchActivated = useSharedValue(false);
  const pinchBegun = useSharedValue(false);
  // Running clamp glides per axis: a glide whose target is unchanged keeps its course. Every
  // plain write of the translation stops the glide, so it clears the flags itself.
  const glideTarget = useVector(0, 0);
  // Number of the latest glide on each axis, so that the end of an older glide can be told apart.
  const glideId = useVector(0, 0);
  const gliding = useSharedValue({ x: false, y: false });
  const writeTranslation = useCallback(
    (x: number, y: number) => {
      'worklet';
      gliding.set({ x: false, y: false });
      translation.x.set(x);
      translation.y.set(y);
    },
    [gliding, translation],
  );

  useEffect(() => {
    container.x.set(containerDimensions.width);
    container.y.set(containerDimensions.height);
  }, [container, containerDimensions.width, containerDimensions.height]);

  const callbacks = useLatest({
    onTranslationFinished: options.onTranslationFinished,
    onScaleChanged: options.onScaleChanged,
    onPinchStatusChanged: options.onPinchStatusChanged,
  });
  // Known outside the worklet, so the clamp can skip the hop between threads when nobody listens.
  const hasTranslationFinished = options.onTranslationFinished !== undefined;
  const postTranslationFinished = useCallback(
    (record: TranslationFinished) => callbacks.current.onTranslationFinished?.(record),
    [callbacks],
  );
  const postScaleChanged = useCallback((value: number) => callbacks.current.onScaleChanged?.(value), [callbacks]);
  const postPinchStatus = useCallback((status: PinchStatus) => callbacks.current.onPinchStatusChanged?.(status), [callbacks]);

  const translateTo = useCallback(
    (x: number, y: number, animated: boolean) => {
      // The translation goes to zero first, so the offset alone is the target position.
      writeTranslation(0, 0);
      offset.x.set(animated ? withTiming(x) : x);
      offset.y.set(animated ? withTiming(y) : y);
    },
    [offset, writeTranslation],
  );

  useImperativeHandle(
    options.ref,
    () => ({
      scaleTo(value, animated) {
        scale.set(animated ? withTiming(value) : value);
        // Takes the target at once, even while the drawn scale is still animating towards it.
        lastScale.set(value);
      },
      setContentSize(size) {
        // Used by the drawn box and by later clamps; the size is no input of the clamp reaction,
        // so setting it does not start one.
        contentSize.x.set(size.width);
        contentSize.y.set(size.height);
      },
      translateTo,
      setMinScale(value) {
        currentMinScale.set(value);
      },
      setMaxScale(value) {
        currentMaxScale.set(pinning ? capPinningMaxScale(value) : value);
      },
      getScale() {
        // After a pinch past the limit, lastScale keeps the value the fingers reached, while scale
        // follows the settle animation.
        return pinning ? lastScale.get() : scale.get();
      },
    }),
    [contentSize, currentMaxScale, currentMinScale, lastScale, pinning, scale, translateTo],
  );

  // Centring: at mount and whenever the window's width or height changes.
  useEffect(() => {
    if (pinning) return;
    // Uses the content size read at mount. Centring the unscaled box is enough at any scale,
    // because scaling keeps its centre in place.
    const target = centredOffset(containerDimensions, mount.content);
    translateTo(target.x, target.y, false);
  }, [containerDimensions.width, containerDimensions.height]); // eslint-disable-line react-hooks/exhaustive-deps

  const atMount = [0, 0, mount.initialScale, false, 0, 0];
  // Edge clamp: follows every change of its inputs, except its first evaluation at mount.
  useAnimatedReaction(
    () => [translation.x.get(), translation.y.get(), scale.get(), isPinching.get(), offset.x.get(), offset.y.get()],
    (current, previous) => {
      // The evaluation at mount does nothing; a runtime that evaluates first on a change still clamps.
      if (previous === null && current.every((v, i) => v === atMount[i])) return;
      // The content may leave its edges during a pinch. isPinching is itself an input, so its
      // return to false runs the clamp.
      if (isPinching.get()) return;
      const s = scale.get();
      const tx = translation.x.get();
      const ty = translation.y.get();
      // Example: length 200 at scale 1 in a free window of 400 allows positions 0 to 200; with
      // offset 100, a translation of 150 is bounded to 100.
      const bx = clampTranslation(tx, offset.x.get(), axisEdges(contentSize.x.get(), s, container.x.get(), rule));
      const by = clampTranslation(ty, offset.y.get(), axisEdges(contentSize.y.get(), s, container.y.get(), rule));
      if (hasTranslationFinished) {
        // Posted at each evaluation that gets this far, so also during a drag and on the frames of
        // a glide, not once per gesture.
        scheduleOnRN(postTranslationFinished, { x: bx, y: by, clampedX: bx !== tx, clampedY: by !== ty });
      }
      const running = gliding.get();
      // The glide changes the translation and so triggers this reaction again; starting a new
      // timing on each frame would keep resetting its progress.
      if (!(running.x && glideTarget.x.get() === bx)) {
        const id = glideId.x.get() + 1;
        glideId.x.set(id);
        glideTarget.x.set(bx);
        translation.x.set(
          withTiming(bx, undefined, () => {
            // Replacing a glide also calls the old one's callback; without the id check it would
            // clear the flag of the glide that took over.
            if (glideId.x.get() === id) gliding.set({ ...gliding.get(), x: false });
          }),
        );
        gliding.set({ ...gliding.get(), x: true });
      }
      // Judged apart from x, so a new target on one axis does not restart the other.
      if (!(running.y && glideTarget.y.get() === by)) {
        const id = glideId.y.get() + 1;
        glideId.y.set(id);
        glideTarget.y.set(by);
        translation.y.set(
          withTiming(by, undefined, () => {
            if (glideId.y.get() === id) gliding.set({ ...gliding.get(), y: false });
          }),
        );
        gliding.set({ ...gliding.get(), y: true });
      }
    },
  );

  const gesture = useMemo(() => {
    const gestureStart = () => {
      'worklet';
      // Must come before the translation is cleared. Offset 100 with translation 40 becomes 140
      // with 0: the sum is the same, so nothing jumps, and the new gesture counts from zero.
      offset.x.set(offset.x.get() + translation.x.get());
      offset.y.set(offset.y.get() + translation.y.get());
      writeTranslation(0, 0);
    };
    const setAdjustedFocal = (fx: number, fy: number) => {
      'worklet';
      adjustedFocal.x.set(adjustFocal(fx, contentSize.x.get(), offset.x.get()));
      adjustedFocal.y.set(adjustFocal(fy, contentSize.y.get(), offset.y.get()));
    };

    const pan = Gesture.Pan()
      .minPointers(pinning ? 1 : 2)
      .maxPointers(pinning ? 1 : 10)
      .averageTouches(true)
      .enabled(gesturesEnabled)
      .withTestId(`${gestureTestId}-pan`)
      .onStart(() => {
        gestureStart();
      })
      .onUpdate((event) => {
        // The pinch writes the translation itself, so a pan running beside it would overwrite the
        // focal correction.
        if (pinning && isPinching.get()) return;
        // Written without bounds; the clamp reaction pulls it back.
        writeTranslation(event.translationX, event.translationY);
      });

    const pinch = Gesture.Pinch()
      .enabled(pinning ? true : gesturesEnabled)
      .withTestId(`${gestureTestId}-pinch`)
      .onStart((event) => {
        pinchBegun.set(true);
        // Comes before the focal point is taken, because that is measured from the updated offset.
        gestureStart();
        if (ANDROID) isAndroidPinchActivated.set(false);
        setAdjustedFocal(event.focalX, event.focalY);
        // The anchor: the content point here stays under the fingers for the rest of the pinch.
        origin.x.set(adjustedFocal.x.get());
        origin.y.set(adjustedFocal.y.get());
        lastScale.set(scale.get());
        if (pinning) scheduleOnRN(postPinchStatus, 'start');
      })
      .onChange((event) => {
        if (event.numberOfPointers !== 2) return;
        // On Android the anchor is taken again at the first two-pointer change, replacing the one
        // from the start event.
        if (ANDROID && !isAndroidPinchActivated.get()) {
          setAdjustedFocal(event.focalX, event.focalY);
          origin.x.set(adjustedFocal.x.get());
          origin.y.set(adjustedFocal.y.get());
          isAndroidPinchActivated.set(true);
        }
        isPinching.set(true);
        // The change is a factor relative to the previous event, so it multiplies the current
        // scale, not the one at the start.
        const next = pinchScale(scale.get(), event.scaleChange, currentMinScale.get());
        scale.set(next);
        if (pinning) scheduleOnRN(postScaleChanged, next);
        setAdjustedFocal(event.focalX, event.focalY);
        writeTranslation(
          pinchTranslation(adjustedFocal.x.get(), origin.x.get(), next, lastScale.get()),
          pinchTranslation(adjustedFocal.y.get(), origin.y.get(), next, lastScale.get()),
        );
      })
      .onFinalize(() => {
        // Finalize also runs for a pinch that never started; without this check, an end would be
        // posted with no start.
        if (!pinchBegun.get()) return;
        pinchBegun.set(false);
        if (isPinching.get()) {
          isPinching.set(false);
          // Saved before the settle begins: a pinch to 4 with a maximum of 3 leaves 4 here while
          // the drawn scale moves to 3.
          lastScale.set(scale.get());
          const target = settleScale(scale.get(), currentMinScale.get(), currentMaxScale.get());
          if (target !== null) scale.set(withTiming(target));
        }
        // Outside the block above, so a pinch without any accepted change still gets its end.
        if (pinning) scheduleOnRN(postPinchStatus, 'end');
      });

    return Gesture.Simultaneous(pan, pinch);
  }, [
    adjustedFocal,
    contentSize,
    currentMaxScale,
    currentMinScale,
    gestureTestId,
    gesturesEnabled,
    isAndroidPinchActivated,
    isPinching,
    lastScale,
    offset,
    origin,
    pinchBegun,
    pinning,
    postPinchStatus,
    postScaleChanged,
    scale,
    translation,
    writeTranslation,
  ]);

  // Zoom and pan change only the transform: the box keeps its layout size.
  const contentStyle = useAnimatedStyle(() => ({
    width: contentSize.x.get(),
    height: contentSize.y.get(),
    transform: [
      { translateX: offset.x.get() + translation.x.get() },
      { translateY: offset.y.get() + translation.y.get() },
      { scale: scale.get() },
    ],
  }));

  return { gesture, contentStyle };
}
