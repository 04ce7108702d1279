/*
 * Draws the photo log as one virtualised list in which day headers and photo cards are rows of the
 * same array. The parent supplies the rows, ref, scroll handler, measures and header renderer, and
 * the code here picks what to draw by row type. Selection is not passed down: each card reads its
 * own state from the selection store, so a toggle need not redraw the list.
 */
import { memo, type ReactElement, type Ref, useCallback, useMemo } from 'react';
import { type FlatList } from 'react-native';
import Animated from 'react-native-reanimated';

import { type FileStore, useFilesSelectionStore } from '../../core';
import { LogFeedCard } from '../cards';
import { refreshControlFor } from '../shared/pullToRefresh';
import type { useLibraryScrollHandler } from '../stores';
import type { ListMeasures } from './measures';
import type { FeedRow } from './rows';
import { stickyIndices } from './rows';

export interface FeedProps {
  feedItems: FeedRow<FileStore>[];
  feedRef: Ref<FlatList<FeedRow<FileStore>>>;
  renderHeader(title: string, logs: FileStore[]): ReactElement;
  onFilePress(fileStore: FileStore): void;
  onFileLongPress(fileStore: FileStore): void;
  refreshing: boolean;
  /**
   * When left out, the refresh control gets false as its first argument and a handler that does
   * nothing.
   */
  onListRefresh?: () => void;
  scrollHandlerList: ReturnType<typeof useLibraryScrollHandler>;
  measures: ListMeasures;
}

interface FeedItemProps {
  file: FileStore;
  onPress(f: FileStore): void;
  onLongPress(f: FileStore): void;
}

// The list draws its mounted cells again on each of its renders: a card is drawn only for its own changes.
const FeedItem = memo(function FeedItem({ file, onPress, onLongPress }: FeedItemProps) {
  // A FileStore is itself a store hook, so calling it subscribes the card to that one field.
  const idDB = file((state) => state.idDB);
  // The result is a plain boolean, so toggling another photo leaves this card alone. For idDB 7
  // the key is "FILE_7". Testing showSelection as well keeps entries still in the index from being
  // marked once selection is hidden.
  const selected = useFilesSelectionStore((state) => state.showSelection && state.itemsIndex[`FILE_${idDB}`] === true);
  return <LogFeedCard fileStore={file} isSelected={selected} isOnline onPress={onPress} onLongPress={onLongPress} />;
});

const keyOf = (row: FeedRow<FileStore>) => row.id;

/** The list view: large cards under sticky day headers. */
export function Feed({
  feedItems,
  feedRef,
  renderHeader,
  onFilePress,
  onFileLongPress,
  refreshing,
  onListRefresh,
  scrollHandlerList,
  measures,
}: FeedProps) {
  // The handlers should keep their identity between the parent's renders, because a new function
  // would redraw every mounted card despite its memo.
  const renderItem = useCallback(
    ({ item }: { item: FeedRow<FileStore> }) =>
      item.type === 'header' ? (
        renderHeader(item.title, item.logs)
      ) : (
        <FeedItem file={item.file} onPress={onFilePress} onLongPress={onFileLongPress} />
      ),
    [renderHeader, onFilePress, onFileLongPress],
  );
  // These are positions in feedItems, so they are worked out again whenever that array changes.
  const sticky = useMemo(() => stickyIndices(feedItems), [feedItems]);
  return (
    <Animated.FlatList
      testID="logs-feed"
      ref={feedRef}
      data={feedItems}
      keyExtractor={keyOf}
      renderItem={renderItem}
      stickyHeaderIndices={sticky}
      onScroll={scrollHandlerList}
      scrollEventThrottle={16}
      style={measures.listStyle}
      contentContainerStyle={measures.contentStyle}
      refreshControl={refreshControlFor(!!onListRefresh, refreshing, onListRefresh ?? (() => undefined))}
      initialNumToRender={4}
      windowSize={7}
    />
  );
}
