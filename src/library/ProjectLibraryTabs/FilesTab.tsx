/*
 * Shows one tab's files as a two-column grid, or a card with suggestions when there are none.
 * Files are first turned into tile entries, and those entries decide between grid and card. The
 * tab key ties the list to the shared library store: it selects the scroll handler and the slot
 * where the list's ref is registered. Refreshing goes through one hook, whose state and callback
 * feed both the native refresh control and the web pull.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type FlatList, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { EmptyStateCard, type EmptyStateCardProps } from '../../components/EmptyStateCard';
import { FileCard } from '../../components/FileCard';
import { shownLayout } from '../../components/Layout';
import { useAppTheme } from '../../components/theme';
import { type FileStore, useOnlineStatus } from '../../core';
import { t } from '../../i18n';
import {
  IconAiGenerate,
  IconDocumentChart,
  IconDocumentCopy,
  IconGlobe,
  IconPaperCollection,
  IconPin,
  IconShare,
  IconTechnicalDrawing,
} from '../../kit';
import { refreshControlFor, useListRefresh, useWebPull, WebRefreshSpinner } from '../shared/pullToRefresh';
import { HEADER_HEIGHT, TAB_BAR_HEIGHT, useLibraryScrollHandler, useLibraryStore } from '../stores';
import { type FileTileEntry, processFileData } from './fileGrouping';
import { createProjectLibraryTabsStyles } from './styles';

export type FilesTabKey = 'Plans' | 'Reports' | 'Files';

export interface FilesTabProps {
  files: FileStore[];
  onFileDetails(fileStore: FileStore): void;
  onRefresh?: () => void;
  tab: FilesTabKey;
}

/**
 * Picks the card for an empty tab; Files has no test of its own and is what remains after Plans
 * and Reports.
 */
function emptyState(tab: FilesTabKey): EmptyStateCardProps {
  if (tab === 'Plans')
    return {
      mainIcon: IconTechnicalDrawing,
      title: t('Upload plans to your project'),
      items: [
        { icon: IconPin, text: t('Locate photos on them') },
        { icon: IconDocumentChart, text: t('Visualize them on reports') },
        { icon: IconAiGenerate, text: t('Vectorize them with AI') },
      ],
    };
  if (tab === 'Reports')
    return {
      mainIcon: IconDocumentChart,
      title: t('Create reports'),
      items: [
        { icon: IconAiGenerate, text: t('Generate a PDF with your site photos, notes and locations') },
        { icon: IconShare, text: t('Share it with your team') },
      ],
    };
  return {
    mainIcon: IconPaperCollection,
    title: t('Upload other files to your project'),
    items: [
      { icon: IconDocumentCopy, text: t('Upload everything you need') },
      { icon: IconGlobe, text: t('Access from anywhere') },
      { icon: IconShare, text: t('Share it') },
    ],
  };
}

const keyOf = (entry: FileTileEntry<FileStore>) => entry.id;

/** Plans, reports or other files as a two-column grid of tiles; drawn only for its own changes, as the Photos tab. */
export const FilesTab = memo(function FilesTab({ files, onFileDetails, onRefresh, tab }: FilesTabProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createProjectLibraryTabsStyles(theme), [theme]);
  const isOnline = useOnlineStatus();
  const listRef = useRef<FlatList<FileTileEntry<FileStore>>>(null);
  const scrollHandler = useLibraryScrollHandler(tab);
  const { refreshing, onListRefresh } = useListRefresh(onRefresh);
  // Measured height of the empty view, 0 until layout. The card sits 5% of it below the header and
  // tab bar: a height of 800 adds 40.
  const [height, setHeight] = useState(0);
  const entries = useMemo(() => processFileData(files), [files]);

  // Registers the ref object and not the list itself, so it stays valid when the list mounts
  // later, after the empty card.
  useEffect(() => {
    useLibraryStore.getState().setScrollRefForTab(tab, listRef);
  }, [tab]);
  // Active only when there are entries, and so a list to pull, and a refresh callback to run.
  useWebPull(listRef, entries.length > 0 && !!onRefresh, onListRefresh);

  // An entry without a file still draws its tile, which holds the column place. The callback is
  // remade when the online state changes, so the cards on screen get the new value.
  const renderItem = useCallback(
    ({ item }: { item: FileTileEntry<FileStore> }) => (
      <View style={styles.tile}>
        {item.file ? (
          <FileCard type="file" fileStore={item.file} isOnline={isOnline} onPress={(file) => file && onFileDetails(file)} />
        ) : null}
      </View>
    ),
    [styles.tile, isOnline, onFileDetails],
  );

  if (entries.length === 0) {
    // An empty tab stays blank during a refresh, so the card doesn't claim there are no files
    // while they may be on their way.
    if (refreshing) return <View style={styles.view} />;
    return (
      <View style={styles.view} onLayout={shownLayout((layout) => setHeight(layout.height))} testID={`files-tab-empty-${tab}`}>
        <View style={[styles.emptyBox, { top: HEADER_HEIGHT + TAB_BAR_HEIGHT + height * 0.05 }]}>
          <EmptyStateCard {...emptyState(tab)} />
        </View>
      </View>
    );
  }
  // Five entries make three rows, the last with a single tile. The spinner is placed after the
  // list so that it draws over it.
  return (
    <View style={styles.view}>
      <Animated.FlatList
        testID={`files-tab-${tab}`}
        ref={listRef}
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderItem}
        numColumns={2}
        columnWrapperStyle={styles.tileRow}
        onScroll={scrollHandler}
        scrollEventThrottle={16}
        style={styles.filesList}
        contentContainerStyle={styles.filesContent}
        refreshControl={refreshControlFor(!!onRefresh, refreshing, onListRefresh)}
      />
      <WebRefreshSpinner refreshing={refreshing} />
    </View>
  );
});
