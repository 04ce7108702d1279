import { type RefObject, useMemo } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

/** The list's own prop keeps what the user reads in place when older comments arrive above. */
const NATIVE: Pick<FlatListProps<unknown>, 'maintainVisibleContentPosition'> = {
  maintainVisibleContentPosition: { minIndexForVisible: 0 },
};

/** The list's visible rows tell when the oldest comment comes into view. */
export const TOP_FROM_VIEWABILITY = true;

export interface ReadingPosition {
  listProps: Pick<FlatListProps<unknown>, 'maintainVisibleContentPosition'>;
  /** Scrolls, animated, to the newest comment. */
  scrollToEnd(): void;
}

export function useKeepReadingPosition<T>(
  list: RefObject<FlatList<T> | null>,
  _firstKey: string | undefined,
  _onReachTop: () => void,
): ReadingPosition {
  return useMemo(() => ({ listProps: NATIVE, scrollToEnd: () => list.current?.scrollToEnd({ animated: true }) }), [list]);
}
