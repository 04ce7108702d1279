/*
 * Draws a row of mode labels that slides so the active one sits in the middle of the strip. Layout
 * events supply the strip's width and each label's box; once all are known the row is placed and
 * faded in. Taps, swipes and the imperative handle then all end in handleOptionPress, which moves
 * the row, records the index in both React state and a shared value, and reports the mode.
 */
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Text } from '../../components/Text';
import { semantics } from '../../kit';
import {
  acceptsIndex,
  centreOffset,
  FADE_MS,
  initialIndex,
  type OptionBox,
  readyToCentre,
  SLIDE_MS,
  SLIDER_SWIPE_THRESHOLD,
  steppedIndex,
  swipeTarget,
  withBox,
} from './sliderRules';

export interface ModeOption<T> {
  value: T;
  label: string;
}

export interface ModeSliderHandle {
  goToNext(): boolean;
  goToPrevious(): boolean;
  goToIndex(index: number): void;
}

export interface ModeSliderProps<T> {
  options: readonly ModeOption<T>[];
  selected?: T;
  onChange: (value: T) => void;
  ref?: Ref<ModeSliderHandle>;
}

const dark = semantics.color.dark;
const shadow = semantics.elevation.level4;

export function ModeSlider<T>({ options, selected, onChange, ref }: ModeSliderProps<T>) {
  const [stripWidth, setStripWidth] = useState(0);
  // The selected value is read for the first render only; afterwards the index moves through
  // handleOptionPress alone.
  const [activeIndex, setActiveIndex] = useState(() =>
    initialIndex(
      options.map((o) => o.value),
      selected,
    ),
  );
  const [boxes, setBoxes] = useState<(OptionBox | undefined)[]>([]);
  // A ref and not state, since setting it needs no redraw.
  const centred = useRef(false);
  const offset = useSharedValue(0);
  const opacity = useSharedValue(0);
  const hasTriggeredSwipe = useSharedValue(false);
  // A copy of activeIndex for the pan callbacks, which run as worklets and read the index there.
  // Whoever changes one must change the other.
  const activeShared = useSharedValue(activeIndex);

  const handleOptionPress = useCallback(
    (index: number) => {
      // Null while the strip or this label is unmeasured: the choice still takes effect, only the
      // slide is skipped. With a strip of 300 and a box at 84 of width 100 the target is 150 - 134
      // = 16.
      const target = centreOffset(stripWidth, boxes[index]);
      if (target !== null) offset.set(withTiming(target, { duration: SLIDE_MS, easing: Easing.inOut(Easing.cubic) }));
      activeShared.set(index);
      setActiveIndex(index);
      const option = options[index];
      if (option) onChange(option.value);
    },
    [stripWidth, boxes, offset, activeShared, options, onChange],
  );

  // Places the row once, without a slide, and only then fades it in from opacity 0, so the
  // unplaced row is not seen. The effect runs again as each box arrives, until the ref stops it.
  useEffect(() => {
    if (centred.current || !readyToCentre(stripWidth, boxes, options.length, activeIndex)) return;
    offset.set(centreOffset(stripWidth, boxes[activeIndex]) ?? 0);
    opacity.set(withTiming(1, { duration: FADE_MS }));
    centred.current = true;
  }, [stripWidth, boxes, activeIndex, options.length, offset, opacity]);

  const step = useCallback(
    (direction: 1 | -1) => {
      const next = steppedIndex(activeIndex, options.length, direction);
      // At either end the clamped index equals the active one: nothing is reported, and the caller
      // learns from false that no step was made.
      if (next === activeIndex) return false;
      handleOptionPress(next);
      return true;
    },
    [activeIndex, options.length, handleOptionPress],
  );

  useImperativeHandle(
    ref,
    () => ({
      goToNext: () => step(1),
      goToPrevious: () => step(-1),
      goToIndex: (index) => {
        // Out-of-range, fractional and already active indexes are dropped, so onChange is not
        // called for them.
        if (acceptsIndex(index, activeIndex, options.length)) handleOptionPress(index);
      },
    }),
    [step, activeIndex, options.length, handleOptionPress],
  );

  const count = options.length;
  const pan = Gesture.Pan()
    .withTestId('mode-slider-pan')
    .onBegin(() => {
      // Each new touch may step again.
      hasTriggeredSwipe.set(false);
    })
    .onUpdate((event) => {
      if (hasTriggeredSwipe.get()) return;
      // The translation counts from the start of the gesture. With index 0 of 2 active, -11 gives
      // target 1, while +11 gives null because there is nothing before the first.
      const target = swipeTarget(event.translationX, SLIDER_SWIPE_THRESHOLD, activeShared.get(), count);
      if (target === null) return;
      // Marked here, before the step is handed over: one gesture never makes two steps.
      hasTriggeredSwipe.set(true);
      // handleOptionPress sets React state and calls onChange, so it has to run on the React
      // Native thread.
      scheduleOnRN(handleOptionPress, target);
    });

  const rowStyle = useAnimatedStyle(() => ({ opacity: opacity.get(), transform: [{ translateX: offset.get() }] }));

  return (
    <GestureDetector gesture={pan}>
      <View
        testID="mode-slider-container"
        style={styles.box}
        onLayout={(event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width)}
      >
        {stripWidth > 0 ? (
          <Animated.View style={[styles.row, rowStyle]}>
            {options.map((option, index) => (
              <Pressable
                key={String(option.value)}
                testID={`mode-option-${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected: index === activeIndex }}
                onPress={() => handleOptionPress(index)}
                onLayout={(event: LayoutChangeEvent) => {
                  const { x, width } = event.nativeEvent.layout;
                  // The updater form matters: several labels may report their layout before the
                  // next render, and each must build on the others' boxes.
                  setBoxes((known) => withBox(known, index, { x, width }));
                }}
              >
                <Text style={[styles.label, index === activeIndex && styles.activeLabel]}>{option.label.toUpperCase()}</Text>
              </Pressable>
            ))}
          </Animated.View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { height: 44, justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 24, alignSelf: 'flex-start' },
  label: {
    fontSize: 14,
    fontWeight: '500',
    color: dark.foreground.default,
    textShadowColor: dark.effects.dropShadow,
    textShadowOffset: { width: shadow.offsetX, height: shadow.offsetY },
    textShadowRadius: shadow.blur,
  },
  activeLabel: { color: dark.caution.base.default },
});
