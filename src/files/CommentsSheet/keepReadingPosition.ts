import type { FlatListProps } from 'react-native';

/** The list's own prop keeps what the user reads in place when older comments arrive above. */
const NATIVE: Pick<FlatListProps<unknown>, 'maintainVisibleContentPosition'> = { maintainVisibleContentPosition: { minIndexForVisible: 0 } };

/** The list's visible rows tell when the oldest comment comes into view. */
export const TOP_FROM_VIEWABILITY = true;

export interface ReadingPosition {
  listProps: Pick<FlatListProps<unknown>, 'maintainVisibleContentPosition'>;
}

export function useKeepReadingPosition(_list: unknown, _firstKey: string | undefined, _onReachTop: () => void): ReadingPosition {
  return { listProps: NATIVE };
}
