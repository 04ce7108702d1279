import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { FlatList, FlatListProps, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { COMMENT_ROW_PREFIX } from './rowIds';

export interface ReadingPosition {
  listProps: Pick<FlatListProps<unknown>, 'maintainVisibleContentPosition' | 'onScroll' | 'onContentSizeChange'>;
}

const MAX_RESTORE_FRAMES = 60;

interface Anchor {
  id: string;
  top: number;
}

type Scrollable = { getScrollableNode(): unknown };

function scrollNode(list: RefObject<FlatList<unknown> | null>): HTMLElement | null {
  const node = (list.current as unknown as Scrollable | null)?.getScrollableNode();
  return node instanceof HTMLElement ? node : null;
}

/** The first row that still shows at the top of the list, and how far from the top it stands. */
function findAnchor(node: HTMLElement): Anchor | null {
  const top = node.getBoundingClientRect().top;
  for (const row of node.querySelectorAll<HTMLElement>(`[data-testid^="${COMMENT_ROW_PREFIX}"]`)) {
    const box = row.getBoundingClientRect();
    if (box.bottom > top) return { id: row.dataset.testid ?? '', top: box.top - top };
  }
  return null;
}

function restore(node: HTMLElement, anchor: Anchor): boolean {
  const row = node.querySelector<HTMLElement>(`[data-testid="${anchor.id}"]`);
  if (!row) return false;
  const moved = row.getBoundingClientRect().top - node.getBoundingClientRect().top - anchor.top;
  if (moved !== 0) node.scrollTop += moved;
  return true;
}

/**
 * The browser's list has no way to keep its content in place: the row read at the top is noted
 * on every scroll, and when older rows are put above it the list is scrolled by as much as
 * that row moved, once the rows are in the page and again when their sizes are known.
 */
export function useKeepReadingPosition(list: RefObject<FlatList<unknown> | null>, firstKey: string | undefined): ReadingPosition {
  const anchor = useRef<Anchor | null>(null);
  const first = useRef(firstKey);
  const restoring = useRef(false);

  useLayoutEffect(() => {
    const grewAbove = first.current !== undefined && firstKey !== first.current;
    first.current = firstKey;
    const node = scrollNode(list);
    if (!grewAbove || !node || !anchor.current) return;
    const kept = anchor.current;
    restoring.current = true;
    // The list may draw the rows below the new ones a few frames later: until the row read is
    // back in the page, and for two frames after, it is put back where it stood.
    let frame = 0;
    let found = 0;
    const step = (left: number) => {
      if (restore(node, kept)) found += 1;
      if (found >= 3 || left === 0) {
        restoring.current = false;
        anchor.current = findAnchor(node);
        return;
      }
      frame = requestAnimationFrame(() => step(left - 1));
    };
    step(MAX_RESTORE_FRAMES);
    return () => cancelAnimationFrame(frame);
  }, [firstKey, list]);

  const onScroll = useCallback(
    (_event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const node = scrollNode(list);
      if (node && !restoring.current) anchor.current = findAnchor(node);
    },
    [list],
  );

  const onContentSizeChange = useCallback(() => {
    const node = scrollNode(list);
    if (node && restoring.current && anchor.current) restore(node, anchor.current);
  }, [list]);

  return { listProps: { onScroll, onContentSizeChange } };
}
