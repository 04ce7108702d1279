/*
 * Records a list's offset and direction in shared values as it scrolls, and asks for a snap check
 * when the movement ends. The check is scheduled onto the React Native thread, from drag and
 * momentum ends and, on the web, also from a pause in scroll events.
 */
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
import { useAnimatedScrollHandler } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { triggerSnapCheck } from './snap';
import { useLibraryStore } from './useLibraryStore';

// The browser reports scroll events only, no drag or momentum ends: a pause in them is the rest.
const WEB_REST_MS = 140;
const restTimers: Record<string, ReturnType<typeof setTimeout> | undefined> = {};

/**
 * Each event restarts the key's timer, so the check runs once, 140 ms after the last one.
 */
function noteWebScroll(key: string): void {
  clearTimeout(restTimers[key]);
  restTimers[key] = setTimeout(() => {
    restTimers[key] = undefined;
    triggerSnapCheck(key);
  }, WEB_REST_MS);
}

const restFromScroll = Platform.OS === 'web';

/** The scroll handler of a collapsing library list, keyed by its list key. */
export function useLibraryScrollHandler(key: string) {
  const store = useLibraryStore.getState();
  const scrollY = useMemo(() => store.ensureScrollY(key), [store, key]);
  const { scrollDirection, isSnapping } = store;

  useEffect(() => () => clearTimeout(restTimers[key]), [key]);

  return useAnimatedScrollHandler(
    {
      onScroll: (event) => {
        const y = event.contentOffset.y;
        const previous = scrollY.get();
        // The comparison needs the old offset, so it comes before scrollY is set; an equal offset
        // keeps the last direction.
        if (y > previous) scrollDirection.set('down');
        else if (y < previous) scrollDirection.set('up');
        scrollY.set(y);
        if (restFromScroll) scheduleOnRN(noteWebScroll, key);
      },
      onBeginDrag: () => {
        // A new drag lifts the guard, so its own end can snap even within the guard time.
        isSnapping.set(false);
      },
      onEndDrag: () => {
        scheduleOnRN(triggerSnapCheck, key);
      },
      onMomentumEnd: () => {
        scheduleOnRN(triggerSnapCheck, key);
      },
    },
    [key, scrollY],
  );
}
