/*
 * Draws the library's top panel, with the title, menus and bell in one row and the project
 * selector and optional filter button in the next, and slides it up as the shown list scrolls.
 * While multi-selection is shown, a bar with the selected count appears and the panel moves
 * further up. Stores supply the project, bell, tab, view and selection state, and taps leave
 * through the callback props. The scan flag picks the menu: the main menu button when on, the
 * profile drop-down when off. Back presses first leave batch edit, then selection.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { NotificationBell } from '../../components/NotificationBell';
import { Text } from '../../components/Text';
import { useAppTheme } from '../../components/theme';
import {
  ApiService,
  getProjectName,
  ProjectCategoryIcon,
  useCheckFeatureFlagEnabled,
  useFilesSelectionStore,
  useFolvaneStore,
  useNotificationsStore,
} from '../../core';
import { t } from '../../i18n';
import { IconChevronDown, IconFilter, IconMenu, IconPerson, IconX } from '../../kit';
import { backKey } from '../../platform/backkey';
import { HEADER_HEIGHT, listKeyOf, useLibraryStore, usePrefStore } from '../stores';
import { ModalMainMenu } from './ModalMainMenu';
import { OptionType, type ProfileOption } from './OptionType';
import { ProfileDropdown } from './ProfileDropdown';
import { createHeaderStyles } from './styles';

/**
 * Milliseconds the panel takes to slide away when selection is shown, and to return when it is
 * hidden.
 */
export const SELECTION_SLIDE_MS = 300;

export interface HeaderProjectLibraryProps {
  /**
   * When this is left out, the filter button is not drawn and the project selector takes the whole
   * row.
   */
  onFilters?: () => void;
  onProjects(): void;
  onNotifications(): void;
  onProfileOption(option: ProfileOption): void;
  onMainMenuOption(option: OptionType): void;
}

/**
 * The non-breaking space keeps the count and the words after it together, so a title such as "3
 * files selected" cannot wrap right after the 3.
 */
const NBSP = '\u00A0';

/**
 * Subscribes to the number of selected items, not to the array, so replacing one item by another
 * does not redraw the bar.
 */
function SelectionBar() {
  const theme = useAppTheme();
  const styles = useMemo(() => createHeaderStyles(theme), [theme]);
  const count = useFilesSelectionStore((state) => state.items.length);
  return (
    <View style={styles.selectionBar} testID="selection-bar">
      <Pressable
        style={styles.cancel}
        testID="selection-cancel"
        onPress={() => {
          // Cancel clears both flags in one tap, whereas the back key below leaves batch edit and
          // selection one press at a time.
          const selection = useFilesSelectionStore.getState();
          selection.setShowSelection(false);
          selection.setBatchEditMode(false);
        }}
      >
        <IconX width={24} height={24} color={theme.colors.Foreground.Default} />
      </Pressable>
      <Text style={styles.selectionTitle} testID="selection-title">{`${count}${NBSP}${t('files selected')}`}</Text>
    </View>
  );
}

/** The library header: title, bell, menus and project selector, collapsing with the list shown. */
export function HeaderProjectLibrary({
  onFilters,
  onProjects,
  onNotifications,
  onProfileOption,
  onMainMenuOption,
}: HeaderProjectLibraryProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => createHeaderStyles(theme), [theme]);
  const scanOn = useCheckFeatureFlagEnabled('M_FF_SCAN_2');
  // The project sits in a store held inside another store. It is read with getState when this
  // selector runs, and without an active project the result is null, which leaves the selector's
  // name empty.
  const project = useFolvaneStore((state) => state.activeProjectStore?.getState().project ?? null);
  const bellStatus = useNotificationsStore((state) => state.bellStatus);
  const hasNotifications = useNotificationsStore((state) => state.hasNotifications);
  const showSelection = useFilesSelectionStore((state) => state.showSelection);
  const batchEditMode = useFilesSelectionStore((state) => state.batchEditMode);
  const activeTab = useLibraryStore((state) => state.activeTab);
  const fileView = usePrefStore((state) => state.fileView);
  const [menuOpen, setMenuOpen] = useState(false);
  const [dropdownOpen, setDropdownOpen] = useState(false);
  // Read at mount and again whenever multi-selection is shown or hidden.
  const readDebug = () => ApiService.getUserActions()?.includes('X_CME') ?? false;
  const [debugRead, setDebugRead] = useState(() => ({ forSelection: showSelection, debug: readDebug() }));
  // Setting state while rendering makes React run this component again at once, before its
  // children. On that second pass forSelection equals showSelection, so the condition is false and
  // no loop follows.
  if (debugRead.forSelection !== showSelection) setDebugRead({ forSelection: showSelection, debug: readDebug() });
  const debug = debugRead.debug;

  // Looked up on each render by the active tab and view, so after a switch the panel follows the
  // offset kept under the new list's key.
  const scrollY = useLibraryStore.getState().ensureScrollY(listKeyOf(activeTab, fileView));
  const progress = useSharedValue(0);
  useEffect(() => {
    // Runs towards 1 while selection is shown and towards 0 otherwise. A change in mid-slide
    // starts from the value reached so far, so the panel does not jump.
    progress.set(withTiming(showSelection ? 1 : 0, { duration: SELECTION_SLIDE_MS }));
  }, [showSelection, progress]);
  // Two distances add up. Scrolled by half of HEADER_HEIGHT without selection, the panel sits half
  // a height up, and from a full height on it stays one height up. Selection adds two more
  // heights, so a scrolled list gives three in all. Clamping stops a negative overscroll offset
  // from pushing the panel down.
  const panelStyle = useAnimatedStyle(() => ({
    transform: [
      {
        translateY:
          -interpolate(scrollY.get(), [0, HEADER_HEIGHT], [0, HEADER_HEIGHT], Extrapolation.CLAMP) -
          interpolate(progress.get(), [0, 1], [0, HEADER_HEIGHT * 2], Extrapolation.CLAMP),
      },
    ],
  }));

  // The value returned by addListener is the effect's cleanup, so the old listener is dropped
  // before a change of either flag adds a new one, and also at unmount.
  useEffect(
    () =>
      backKey.addListener(() => {
        // The flags are read at the moment of the press. Batch edit is tested first: with both on,
        // one press ends batch edit and the next ends selection. True reports that the press was
        // used, false that there was nothing to close here.
        const selection = useFilesSelectionStore.getState();
        if (selection.batchEditMode) {
          selection.setBatchEditMode(false);
          return true;
        }
        if (selection.showSelection) {
          selection.setShowSelection(false);
          return true;
        }
        return false;
      }),
    [showSelection, batchEditMode],
  );

  const primary = theme.colors.Primary.Base.Default;
  const name = project ? getProjectName(project, t) : '';
  return (
    <>
      {showSelection ? <SelectionBar /> : null}
      <Animated.View style={[styles.panel, panelStyle]} testID="library-header">
        <View style={styles.row}>
          <View style={styles.side}>
            {scanOn ? (
              <Pressable testID="main-menu-button" style={styles.iconButton} onPress={() => setMenuOpen((open) => !open)}>
                <IconMenu width={24} height={24} color={primary} />
              </Pressable>
            ) : null}
          </View>
          <View style={styles.centre}>
            <Text style={styles.title}>{t('Library')}</Text>
          </View>
          <View style={styles.right}>
            <NotificationBell
              status={bellStatus}
              disabled={!hasNotifications}
              color={hasNotifications ? primary : theme.colors.Foreground.Disabled}
              onPress={onNotifications}
            />
            {scanOn ? null : (
              <Pressable testID="profile-button" style={styles.iconButton} onPress={() => setDropdownOpen((open) => !open)}>
                <IconPerson width={24} height={24} color={primary} />
              </Pressable>
            )}
          </View>
        </View>
        <View style={styles.row}>
          <Pressable testID="projects-button" style={styles.selector} onPress={onProjects}>
            {project?.constructionCategory ? (
              <ProjectCategoryIcon category={project.constructionCategory} width={24} height={24} color={theme.colors.Foreground.Default} />
            ) : null}
            <Text style={styles.selectorText} numberOfLines={1} ellipsizeMode="tail" testID="projects-button-name">
              {name}
            </Text>
            <IconChevronDown width={16} height={16} color={theme.colors.Foreground.Default} />
          </Pressable>
          {onFilters ? (
            <Pressable testID="filter-button" style={styles.filter} onPress={onFilters}>
              <IconFilter width={24} height={24} color={primary} />
            </Pressable>
          ) : null}
        </View>
      </Animated.View>
      <ModalMainMenu
        visible={menuOpen}
        onRequestClose={() => setMenuOpen(false)}
        onOptionSelected={(option) => {
          // The menu is told to close before the option is passed on, so the parent's handler does
          // not have to close it.
          setMenuOpen(false);
          onMainMenuOption(option);
        }}
      />
      {scanOn ? null : (
        <ProfileDropdown visible={dropdownOpen} debug={debug} onClose={() => setDropdownOpen(false)} onOption={onProfileOption} />
      )}
    </>
  );
}
