import { useFilesSelectionStore } from '../../core';
import { HEADER_HEIGHT } from './layout';
import { useLibraryStore } from './useLibraryStore';

export const SNAP_GUARD_MS = 300;

/** Brings a header left half hidden to fully shown or fully hidden, finishing the user's movement. */
export function triggerSnapCheck(key: string): void {
  const { isSnapping, scrollYMap, scrollDirection, scrollRefMap } = useLibraryStore.getState();
  if (isSnapping.get() || useFilesSelectionStore.getState().showSelection) return;
  const offset = scrollYMap[key]?.get() ?? 0;
  if (!(offset > 0 && offset < HEADER_HEIGHT)) return;
  const target = scrollDirection.get() === 'down' ? HEADER_HEIGHT : 0;
  const list = scrollRefMap[key]?.current;
  if (!list) return;
  isSnapping.set(true);
  if (typeof list.scrollToOffset === 'function') {
    list.scrollToOffset({ offset: target, animated: true });
  } else if (typeof list.scrollTo === 'function') {
    list.scrollTo({ y: target, animated: true });
  } else {
    isSnapping.set(false);
    return;
  }
  // The end of the drag and the end of the fling that follows must not start two snaps.
  setTimeout(() => isSnapping.set(false), SNAP_GUARD_MS);
}
