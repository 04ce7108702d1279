import { memo, type ReactElement, type Ref, useCallback, useMemo } from 'react';
import { type FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { ApiService, type FileStore, useOnlineStatus } from '../../core';
import { LogCard } from '../cards';
import { refreshControlFor } from '../shared/pullToRefresh';
import type { useLibraryScrollHandler } from '../stores';
import type { ListMeasures } from './measures';
import { GRID_COLUMNS, GRID_GAP, gridLayouts, type GridRow, stickyIndices } from './rows';

export interface ThumbnailsGridProps {
  gridItems: GridRow<FileStore>[];
  gridRef: Ref<FlatList<GridRow<FileStore>>>;
  renderHeader(title: string, logs: FileStore[]): ReactElement;
  onFilePress(fileStore: FileStore): void;
  onFileLongPress(fileStore: FileStore): void;
  refreshing: boolean;
  onListRefresh?: () => void;
  scrollHandlerGrid: ReturnType<typeof useLibraryScrollHandler>;
  measures: ListMeasures;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', columnGap: GRID_GAP },
});

interface RowProps {
  logs: FileStore[];
  size: number;
  gap: number;
  isOnline: boolean;
  userId: string | null;
  onPress(file: FileStore): void;
  onLongPress(file: FileStore): void;
}

const GridRowView = memo(function GridRowView({ logs, size, gap, isOnline, userId, onPress, onLongPress }: RowProps) {
  return (
    <View style={[styles.row, { height: size, marginTop: gap }]} testID="logs-grid-row">
      {logs.map((file) => (
        <View key={file.getState().idDB} style={{ width: size, height: size }}>
          <LogCard
            fileStore={file}
            isOnline={isOnline}
            author={file.getState().listFile.createdBy?.userId !== userId}
            onPress={onPress}
            onLongPress={onLongPress}
          />
        </View>
      ))}
    </View>
  );
});

const keyOf = (row: GridRow<FileStore>) => row.id;

/** The grid view: three square thumbnails a row under sticky day headers. */
export function ThumbnailsGrid({
  gridItems,
  gridRef,
  renderHeader,
  onFilePress,
  onFileLongPress,
  refreshing,
  onListRefresh,
  scrollHandlerGrid,
  measures,
}: ThumbnailsGridProps) {
  const { width, height } = useWindowDimensions();
  const isOnline = useOnlineStatus();
  const userId = ApiService.getCurrentUserId();
  const size = (width - 8) / GRID_COLUMNS;
  // The rows of one screen, and a day header: what the first drawing needs, and a batch after it
  // small enough to go between the pictures' loads and the frames of a fling.
  const screenRows = Math.ceil(height / (size + GRID_GAP)) + 1;
  const layouts = useMemo(() => gridLayouts(gridItems, size), [gridItems, size]);
  const sticky = useMemo(() => stickyIndices(gridItems), [gridItems]);
  const paddingTop = typeof measures.contentStyle.paddingTop === 'number' ? measures.contentStyle.paddingTop : 0;
  const getItemLayout = useCallback(
    (_data: ArrayLike<GridRow<FileStore>> | null | undefined, index: number) => ({
      length: layouts[index]?.length ?? 0,
      offset: (layouts[index]?.offset ?? 0) + paddingTop,
      index,
    }),
    [layouts, paddingTop],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: GridRow<FileStore>; index: number }) => {
      if (item.type === 'header') return renderHeader(item.title, item.logs);
      const gap = index > 0 && gridItems[index - 1]?.type === 'header' ? 0 : GRID_GAP;
      return (
        <GridRowView
          logs={item.logs}
          size={size}
          gap={gap}
          isOnline={isOnline}
          userId={userId}
          onPress={onFilePress}
          onLongPress={onFileLongPress}
        />
      );
    },
    [renderHeader, gridItems, size, isOnline, userId, onFilePress, onFileLongPress],
  );
  return (
    <Animated.FlatList
      testID="logs-grid"
      ref={gridRef}
      data={gridItems}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      stickyHeaderIndices={sticky}
      onScroll={scrollHandlerGrid}
      scrollEventThrottle={16}
      style={measures.listStyle}
      contentContainerStyle={measures.contentStyle}
      refreshControl={refreshControlFor(!!onListRefresh, refreshing, onListRefresh ?? (() => undefined))}
      initialNumToRender={screenRows}
      maxToRenderPerBatch={screenRows}
      windowSize={9}
    />
  );
}
