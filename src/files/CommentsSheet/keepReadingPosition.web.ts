import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { FlatList } from 'react-native';

import type { ReadingPosition } from './keepReadingPosition';
import { COMMENT_ROW_PREFIX } from './rowIds';

export type { ReadingPosition } from './keepReadingPosition';

/**
 * The browser's list tells its visible rows from cell offsets it measured before older rows were
 * put above: after the row read is put back it may still report the top rows as shown, and the
 * next scroll to the top changes nothing it reports. The top is told from the scroll position.
 */
export const TOP_FROM_VIEWABILITY = false;

const NO_PROPS: ReadingPosition['listProps'] = {};
const USER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

interface Anchor {
  id: string;
  top: number;
}

type Scrollable = { getScrollableNode(): unknown };

function scrollNode<T>(list: RefObject<FlatList<T> | null>): HTMLElement | null {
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

interface Keeper {
  node: HTMLElement;
  /** Older rows were put above: keep the row read where it stands until the user moves the list. */
  hold(): void;
  detach(): void;
}

/**
 * The row read at the top is noted on every scroll. While held, every change of the content's
 * size (rows drawn above in batches, their sizes measured, the loading row gone) scrolls the list
 * by as much as that row moved; the hold ends with the user's next move or any scroll not its own.
 */
function keep(node: HTMLElement, onReachTop: () => void): Keeper {
  let anchor = findAnchor(node);
  let holding = false;
  let ownTop = Number.NaN;
  let lastTop = node.scrollTop;
  // The browser's own anchoring would move the list as well, and only away from the very top.
  node.style.overflowAnchor = 'none';

  const putBack = () => {
    if (!holding || !anchor) return;
    // Moved since the last put back, by the user or by a scroll the panel asked for (to the
    // newest after a send): that move wins, even before its scroll event arrives.
    if (Math.abs(node.scrollTop - ownTop) >= 1) {
      holding = false;
      return;
    }
    const row = node.querySelector<HTMLElement>(`[data-testid="${anchor.id}"]`);
    if (!row) return;
    const moved = row.getBoundingClientRect().top - node.getBoundingClientRect().top - anchor.top;
    if (Math.abs(moved) >= 0.5) node.scrollTop += moved;
    ownTop = node.scrollTop;
  };
  const release = () => {
    holding = false;
  };
  const onScroll = () => {
    const top = node.scrollTop;
    const cameFrom = lastTop;
    lastTop = top;
    if (holding && Math.abs(top - ownTop) < 1) return;
    holding = false;
    anchor = findAnchor(node);
    if (top <= 1 && cameFrom > 1) onReachTop();
  };

  const sizes = new ResizeObserver(putBack);
  if (node.firstElementChild) sizes.observe(node.firstElementChild);
  node.addEventListener('scroll', onScroll, { passive: true });
  for (const type of USER_INPUT) node.addEventListener(type, release, { passive: true });
  return {
    node,
    hold() {
      holding = true;
      ownTop = node.scrollTop;
      putBack();
    },
    detach() {
      sizes.disconnect();
      node.removeEventListener('scroll', onScroll);
      for (const type of USER_INPUT) node.removeEventListener(type, release);
    },
  };
}

/** Keeps the row read in place when older rows arrive above, and tells when the user scrolls to the top. */
export function useKeepReadingPosition<T>(
  list: RefObject<FlatList<T> | null>,
  firstKey: string | undefined,
  onReachTop: () => void,
): ReadingPosition {
  const keeper = useRef<Keeper | null>(null);
  const first = useRef(firstKey);
  const reachTop = useRef(onReachTop);

  useLayoutEffect(() => {
    reachTop.current = onReachTop;
  });

  // The list is drawn only once there are comments, and drawn anew after the last one goes.
  useLayoutEffect(() => {
    const node = scrollNode(list);
    if (keeper.current?.node === node) return;
    keeper.current?.detach();
    keeper.current = node ? keep(node, () => reachTop.current()) : null;
  });

  useLayoutEffect(() => {
    const grewAbove = first.current !== undefined && firstKey !== first.current;
    first.current = firstKey;
    if (grewAbove) keeper.current?.hold();
  }, [firstKey]);

  useEffect(
    () => () => {
      keeper.current?.detach();
      keeper.current = null;
    },
    [],
  );

  // The list's own way to its end goes by row offsets it measured before older rows came above
  // (a row that only moves is not measured again), and stops short: the page knows the real end.
  return useMemo(
    () => ({
      listProps: NO_PROPS,
      scrollToEnd: () => {
        const node = scrollNode(list);
        if (node) list.current?.scrollToOffset({ offset: node.scrollHeight - node.clientHeight, animated: true });
      },
    }),
    [list],
  );
}
