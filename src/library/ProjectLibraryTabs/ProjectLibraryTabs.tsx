import { type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';
import { type NavigationState, type SceneRendererProps, TabBar, TabView } from 'react-native-tab-view';

import { appPalette } from '../../components/palette';
import { useAppTheme } from '../../components/theme';
import { type FileStore, picturesDrawn, useCheckFeatureFlagEnabled, useFilesSelectionStore } from '../../core';
import { t } from '../../i18n';
import { IconChevronLeft, IconChevronRight } from '../../kit';
import { LogsTab } from '../LogsTab';
import { HEADER_HEIGHT, type LibraryTabKey, listKeyOf, useLibraryStore, usePrefStore } from '../stores';
import { TasksTab } from '../tasks';
import { FilesTab } from './FilesTab';
import { createProjectLibraryTabsStyles } from './styles';
import { useLibraryLists } from './useLibraryLists';

export interface LibraryTab {
  key: LibraryTabKey;
  title: string;
}

/** The library's tabs in order; "Tasks" joins only under its flag. */
export const PLTabs: readonly LibraryTab[] = [
  { key: 'Logs', title: 'Photos' },
  { key: 'Plans', title: 'Plans' },
  { key: 'Reports', title: 'Reports' },
  { key: 'Files', title: 'Other Files' },
  { key: 'Tasks', title: 'Tasks' },
];

export interface ProjectLibraryTabsHandle {
  setIndex(key: LibraryTabKey): void;
}

export interface ProjectLibraryTabsProps {
  onFileDetails(fileStore: FileStore): void;
  onFileLongPress(fileStore: FileStore): void;
  onRefresh(): void;
  ref?: Ref<ProjectLibraryTabsHandle>;
}

type Route = { key: LibraryTabKey; title: string };

const NEIGHBOUR_WAIT_MS = 1500;

/** The library body: tab bar sliding with the header, and the tabs' lists. */
export function ProjectLibraryTabs({ onFileDetails, onFileLongPress, onRefresh, ref }: ProjectLibraryTabsProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createProjectLibraryTabsStyles(theme), [theme]);
  const layout = useWindowDimensions();
  const tasksOn = useCheckFeatureFlagEnabled('M_FF_TSK_2');
  const showSelection = useFilesSelectionStore((state) => state.showSelection);
  const lists = useLibraryLists();
  const [index, setIndexState] = useState(0);

  const routes = useMemo<Route[]>(
    () => PLTabs.filter((tab) => tab.key !== 'Tasks' || tasksOn).map((tab) => ({ key: tab.key, title: t(tab.title) })),
    [tasksOn],
  );

  const onIndexChange = useCallback(
    (next: number) => {
      const route = routes[next];
      if (!route) return;
      setIndexState(next);
      useLibraryStore.getState().setActiveTab(route.key);
    },
    [routes],
  );

  // The view starts on Photos; the store follows it at mount.
  useEffect(() => {
    useLibraryStore.getState().setActiveTab('Logs');
  }, []);

  // The tab beside is drawn ahead of a swipe, but only once the first screen's pictures are in.
  const [preload, setPreload] = useState(0);
  useEffect(() => {
    let alive = true;
    void picturesDrawn(NEIGHBOUR_WAIT_MS).then(() => alive && setPreload(1));
    return () => {
      alive = false;
    };
  }, []);

  // Starting a multi-selection brings the view to Photos.
  const indexRef = useRef(index);
  useEffect(() => {
    indexRef.current = index;
  }, [index]);
  useEffect(
    () =>
      useFilesSelectionStore.subscribe((next, previous) => {
        if (next.showSelection && !previous.showSelection && indexRef.current !== 0) onIndexChange(0);
      }),
    [onIndexChange],
  );

  useImperativeHandle(
    ref,
    () => ({
      setIndex(key) {
        onIndexChange(routes.findIndex((route) => route.key === key));
        onRefresh();
      },
    }),
    [routes, onIndexChange, onRefresh],
  );

  const renderScene = useCallback(
    ({ route }: { route: Route }) => {
      switch (route.key) {
        case 'Logs':
          return <LogsTab logs={lists.logs} onFilePress={onFileDetails} onFileLongPress={onFileLongPress} onRefresh={onRefresh} />;
        case 'Plans':
          return <FilesTab tab="Plans" files={lists.plans} onFileDetails={onFileDetails} onRefresh={onRefresh} />;
        case 'Reports':
          return <FilesTab tab="Reports" files={lists.reports} onFileDetails={onFileDetails} onRefresh={onRefresh} />;
        case 'Files':
          return <FilesTab tab="Files" files={lists.others} onFileDetails={onFileDetails} onRefresh={onRefresh} />;
        default:
          return <TasksTab />;
      }
    },
    [lists, onFileDetails, onFileLongPress, onRefresh],
  );

  const renderTabBar = useCallback(
    (props: SceneRendererProps & { navigationState: NavigationState<Route> }) =>
      showSelection ? null : (
        <LibraryTabBar {...props} onIndexChange={onIndexChange} styles={styles} primary={theme.colors.Primary.Base.Default} />
      ),
    [showSelection, onIndexChange, styles, theme],
  );

  return (
    <TabView
      style={styles.view}
      navigationState={{ index, routes }}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      onIndexChange={onIndexChange}
      initialLayout={{ width: layout.width }}
      lazy
      lazyPreloadDistance={preload}
      animationEnabled={!showSelection}
      swipeEnabled={!(showSelection && index === 0)}
    />
  );
}

type BarStyles = ReturnType<typeof createProjectLibraryTabsStyles>;

function LibraryTabBar({
  onIndexChange,
  styles,
  primary,
  ...props
}: SceneRendererProps & {
  navigationState: NavigationState<Route>;
  onIndexChange(index: number): void;
  styles: BarStyles;
  primary: string;
}) {
  const { index, routes } = props.navigationState;
  const activeTab = useLibraryStore((state) => state.activeTab);
  const fileView = usePrefStore((state) => state.fileView);
  const scrollY = useLibraryStore.getState().ensureScrollY(listKeyOf(activeTab, fileView));
  const barStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -interpolate(scrollY.get(), [0, HEADER_HEIGHT], [0, HEADER_HEIGHT], Extrapolation.CLAMP) }],
  }));
  const first = index === 0;
  const last = index === routes.length - 1;
  return (
    <Animated.View style={[styles.bar, barStyle]} testID="library-tab-bar">
      <Pressable style={styles.chevron} onPress={() => !first && onIndexChange(index - 1)} testID="tab-previous">
        <IconChevronLeft width={20} height={20} color={first ? appPalette.colors.gray[300] : appPalette.colors.gray[1200]} />
      </Pressable>
      <View style={styles.strip}>
        <TabBar
          {...props}
          scrollEnabled
          gap={24}
          style={styles.stripBar}
          tabStyle={styles.tab}
          indicatorStyle={styles.indicator}
          activeColor={primary}
          inactiveColor={appPalette.colors.gray[1200]}
          pressColor={appPalette.colors.transparent}
          android_ripple={undefined}
        />
      </View>
      <Pressable style={styles.chevron} onPress={() => !last && onIndexChange(index + 1)} testID="tab-next">
        <IconChevronRight width={20} height={20} color={last ? appPalette.colors.gray[300] : appPalette.colors.gray[1200]} />
      </Pressable>
    </Animated.View>
  );
}
