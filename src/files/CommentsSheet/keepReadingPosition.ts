import type { FlatListProps } from 'react-native';

/** The list's own prop keeps what the user reads in place when older comments arrive above. */
const NATIVE: Pick<FlatListProps<unknown>, 'maintainVisibleContentPosition'> = { maintainVisibleContentPosition: { minIndexForVisible: 0 } };

export interface ReadingPosition {
  listProps: Pick<FlatListProps<unknown>, 'maintainVisibleContentPosition' | 'onScroll' | 'onContentSizeChange'>;
}

export function useKeepReadingPosition(_list: unknown, _firstKey: string | undefined): ReadingPosition {
  return { listProps: NATIVE };
}
