/*
 * Turns day groups into a feed or a grid under a floating view switch, or into one of three empty
 * states when there are no photos. The selection store, read at the moment of the event, decides
 * what a tap means. The chosen view is kept in the preference store, and the list refs and scroll
 * offsets are shared through the library store under one key per view. Pulling to refresh and
 * switching views both use the onRefresh prop.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type FlatList, useWindowDimensions, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyStateCard } from '../../components/EmptyStateCard';
import { shownLayout } from '../../components/Layout';
import { SegmentedControl, type SegmentedOption } from '../../components/SegmentedControl';
import { Text } from '../../components/Text';
import { useAppTheme } from '../../components/theme';
import { type FileStore, FVNCompletionStatusFlag, useFilesSelectionStore, useFolvaneStore, useOnlineStatus } from '../../core';
import { t } from '../../i18n';
import { IconAiGenerate, IconCamera, IconGridView, IconListViewSeparated, IconPencilDraw, IconPin } from '../../kit';
import { createLog } from '../../platform/log';
import type { LogDayGroup } from '../ProjectLibraryTabs/fileGrouping';
import { useListRefresh, useWebPull, WebRefreshSpinner } from '../shared/pullToRefresh';
import {
  type FileView,
  HEADER_HEIGHT,
  TAB_BAR_HEIGHT,
  useLibraryScrollHandler,
  useLibraryStore,
  useLogFiltersStore,
  usePrefStore,
} from '../stores';
import { Feed } from './Feed';
import { HeaderLogsGroup } from './HeaderLogsGroup';
import { listMeasures } from './measures';
import { OfflineDrawing } from './OfflineDrawing';
import { buildFeedRows, buildGridRows, type FeedRow, type GridRow } from './rows';
import { toggleSelection } from './selectionRules';
import { createLogsTabStyles } from './styles';
import { ThumbnailsGrid } from './ThumbnailsGrid';

const logger = createLog('Library');

export interface LogsTabProps {
  logs: LogDayGroup<FileStore>[];
  onFilePress(fileStore: FileStore): void;
  onFileLongPress(fileStore: FileStore): void;
  /**
   * When left out, the lists get no refresh handler and a view switch changes only the view.
   */
  onRefresh?: () => void;
}

/**
 * Milliseconds between a view switch and the refresh it asks for.
 */
export const VIEW_SWITCH_REFRESH_MS = 1000;

type SwitchIconProps = { color?: string; width?: number; height?: number };
/**
 * These wrappers live at module level so that their identity is stable; made inside the component,
 * they would be new types on each render and the icons would remount.
 */
const ListIcon = (props: SwitchIconProps) => <IconListViewSeparated {...props} testID="view-list" />;
const ListIconActive = (props: SwitchIconProps) => <IconListViewSeparated {...props} filled testID="view-list-active" />;
const GridIcon = (props: SwitchIconProps) => <IconGridView {...props} testID="view-grid" />;
const GridIconActive = (props: SwitchIconProps) => <IconGridView {...props} filled testID="view-grid-active" />;

/**
 * The keys must be FileView values, because the stored view is passed straight in as the initial
 * key.
 */
const VIEW_OPTIONS: SegmentedOption[] = [
  { key: 'list', icon: ListIcon, iconActive: ListIconActive },
  { key: 'grid', icon: GridIcon, iconActive: GridIconActive },
];

/**
 * The Photos tab: day groups as a feed or a grid, the view switch and the selection rules of taps.
 * Drawn only for its own changes: the tab view draws its scenes again on each of its layouts, and the
 * browser's stack lays a screen out again each time another one covers or uncovers it.
 */
export const LogsTab = memo(function LogsTab({ logs, onFilePress, onFileLongPress, onRefresh }: LogsTabProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createLogsTabStyles(theme), [theme]);
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const isOnline = useOnlineStatus();
  const fileView = usePrefStore((state) => state.fileView);
  const showSelection = useFilesSelectionStore((state) => state.showSelection);
  // completionStatus is a set of bits and only the FILES bit is tested: 0 gives false, while FILES
  // gives true whatever other bits are set. Without an active project the answer is false.
  const filesComplete = useFolvaneStore((state) => {
    const project = state.activeProjectStore;
    return project ? (project.getState().completionStatus & FVNCompletionStatusFlag.FILES) !== 0 : false;
  });
  // Gives a boolean, so adding a second filter does not redraw the tab through this subscription.
  const hasFilters = useLogFiltersStore((state) => state.selAreas.length > 0 || state.selCategories.length > 0);
  // Used only to place the empty states, and 0 until the first layout arrives.
  const [tabHeight, setTabHeight] = useState(0);
  const onTabLayout = useMemo(() => shownLayout((layout) => setTabHeight(layout.height)), []);

  const feedRef = useRef<FlatList<FeedRow<FileStore>>>(null);
  const gridRef = useRef<FlatList<GridRow<FileStore>>>(null);
  // Both views' refs and handlers are created whichever is shown, because hooks cannot be called
  // conditionally.
  const scrollHandlerList = useLibraryScrollHandler('Logs-list');
  const scrollHandlerGrid = useLibraryScrollHandler('Logs-grid');
  const { refreshing, onListRefresh } = useListRefresh(onRefresh);

  useEffect(() => {
    // The ref objects themselves are registered, not the lists. They stay the same for the tab's
    // whole life, so one registration is enough even though each list mounts only while its view
    // is shown.
    const store = useLibraryStore.getState();
    store.setScrollRefForTab('Logs-list', feedRef);
    store.setScrollRefForTab('Logs-grid', gridRef);
  }, []);

  // Rebuilt only when the day groups change; handlers read the rows held at the moment of the event.
  const feedItems = useMemo(() => buildFeedRows(logs), [logs]);
  const gridItems = useMemo(() => buildGridRows(logs), [logs]);
  // Depends on the bottom inset alone, so a new insets object with the same bottom keeps the
  // measures, and with them the lists' style props, unchanged.
  const measures = useMemo(() => listMeasures(showSelection, windowHeight, insets.bottom), [showSelection, windowHeight, insets.bottom]);

  const onPress = useCallback(
    (file: FileStore) => {
      // Reading the store here and not from the render keeps this callback the same when selection
      // starts or ends, so memoised cards are not redrawn for it.
      if (useFilesSelectionStore.getState().showSelection) toggleSelection(file);
      else onFilePress(file);
    },
    [onFilePress],
  );
  const onFeedLongPress = useCallback(
    (file: FileStore) => {
      // The feed ignores long presses during selection. The grid is given onFileLongPress directly
      // and so still reports them.
      if (!useFilesSelectionStore.getState().showSelection) onFileLongPress(file);
    },
    [onFileLongPress],
  );
  const renderHeader = useCallback((title: string, dayLogs: FileStore[]) => <HeaderLogsGroup title={title} logs={dayLogs} />, []);

  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A pending refresh is cancelled at unmount, so onRefresh is not called by this timer once the
  // tab is gone.
  useEffect(() => () => clearTimeout(refreshTimer.current), []);
  const onViewChange = useCallback(
    (key: string) => {
      const next: FileView = key === 'grid' ? 'grid' : 'list';
      // Choosing the view already shown neither stores it again nor starts a refresh.
      if (next === usePrefStore.getState().fileView) return;
      // A failed write is only logged, and the refresh below is still scheduled.
      usePrefStore
        .getState()
        .setFileView(next)
        .catch(() => logger.warn('⚠️ file view not stored'));
      // Dropping the earlier timer merges quick switches: going to the grid and back to the list
      // 400 ms later gives one refresh, 1000 ms after the second choice.
      clearTimeout(refreshTimer.current);
      refreshTimer.current = setTimeout(() => onRefresh?.(), VIEW_SWITCH_REFRESH_MS);
    },
    [onRefresh],
  );

  const scrollY = useLibraryStore.getState().ensureScrollY(`Logs-${fileView}`);
  // The switch moves up with the scroll by at most HEADER_HEIGHT, the same distance as the header
  // panel, so the two travel together. A negative overscroll offset leaves it in place.
  const switchStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -interpolate(scrollY.get(), [0, HEADER_HEIGHT], [0, HEADER_HEIGHT], Extrapolation.CLAMP) }],
  }));

  const grid = fileView === 'grid';
  const hasLogs = logs.length > 0;
  // Must stay above the early return below, as hooks have to run in the same order on each render.
  // An empty list or a running selection turns it off through the second argument.
  useWebPull(grid ? gridRef : feedRef, hasLogs && !showSelection, onListRefresh);

  if (!hasLogs) {
    // Starts below the header and tab bar, plus a twentieth of the tab's height: a tab 600 high
    // adds 30.
    const top = HEADER_HEIGHT + TAB_BAR_HEIGHT + tabHeight * 0.05;
    let content;
    // The order of the cases matters. Offline with files never downloaded wins even when filters
    // are set, because an empty list then says nothing about the filters.
    if (!isOnline && !filesComplete) {
      content = (
        <View style={styles.offline} testID="logs-offline-empty">
          <OfflineDrawing />
          <Text style={styles.emptyText}>{t('No site photos')}</Text>
        </View>
      );
    } else if (!hasFilters) {
      content = (
        <View style={[styles.emptyBox, { top }]}>
          <EmptyStateCard
            mainIcon={IconCamera}
            title={t('Add photos to your project')}
            items={[
              { icon: IconPin, text: t('Locate them on plans') },
              { icon: IconPencilDraw, text: t('Draw on them') },
              { icon: IconAiGenerate, text: t('Create reports from them') },
            ]}
          />
        </View>
      );
    } else {
      content = (
        <View style={[styles.emptyBox, { top }]}>
          <Text style={styles.emptyText}>{t('No site photos with selected filters')}</Text>
        </View>
      );
    }
    return (
      <View style={styles.tab} onLayout={onTabLayout}>
        {content}
      </View>
    );
  }

  // Both views get these props. During selection the refresh handler is undefined, which turns
  // pulling off while photos are being picked.
  const shared = {
    renderHeader,
    onFilePress: onPress,
    refreshing,
    onListRefresh: showSelection || !onRefresh ? undefined : onListRefresh,
    measures,
  };
  // The switch bar uses box-none, so touches beside the control reach the list beneath it. It is
  // not drawn at all during selection.
  return (
    <View style={styles.tab} onLayout={onTabLayout}>
      {showSelection ? null : (
        <Animated.View style={[styles.switchBar, switchStyle]} pointerEvents="box-none" testID="logs-view-switch">
          <SegmentedControl type="icon" options={VIEW_OPTIONS} initialKey={fileView} onChange={onViewChange} />
        </Animated.View>
      )}
      {grid ? (
        <ThumbnailsGrid
          gridItems={gridItems}
          gridRef={gridRef}
          onFileLongPress={onFileLongPress}
          scrollHandlerGrid={scrollHandlerGrid}
          {...shared}
        />
      ) : (
        <Feed feedItems={feedItems} feedRef={feedRef} onFileLongPress={onFeedLongPress} scrollHandlerList={scrollHandlerList} {...shared} />
      )}
      <WebRefreshSpinner refreshing={refreshing} />
    </View>
  );
});
