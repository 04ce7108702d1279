/*
 * Presents the project list in a bottom sheet and a second sheet with the options of one project.
 * Parents drive it through the ref handle; the list and the active id come from the root store,
 * while the options and the project they belong to are local state. Choosing an option closes the
 * sheets and then opens a route or asks before deleting. Tapping a card activates that project and
 * closes the switcher. The saved notice is mounted beside the sheets, so it can appear after they
 * have closed.
 */
import {
  type BottomSheetBackdropProps,
  BottomSheetScrollView,
  type BottomSheetScrollViewMethods,
  useBottomSheetModal,
} from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type Ref, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/navigation/routes';
import { type ProjectRecord, type ProjectStore, useCheckFeatureFlagEnabled, useFolvaneStore, useOnlineStatus } from '../../core';
import { t } from '../../i18n';
import { Button, IconPlusCircle, type KitIconProps } from '../../kit';
import { alert } from '../../platform/alert';
import { createLog } from '../../platform/log';
import { BottomSheetModal, type BottomSheetOption, OptionsBottomSheet, SheetBackdrop } from '../BottomSheets';
import type { BottomSheetModalHandle } from '../BottomSheets/BottomSheetModal';
import { appPalette } from '../palette';
import { Text } from '../Text';
import { ProjectCard } from './ProjectCard';
import { projectCardText, setupProjectOptions, switcherProjects } from './projectOptions';
import { ProjectSavedModal, type ProjectSavedModalHandle } from './ProjectSavedModal';
import { removeSwitcherProject, type SwitcherNavigation } from './removeSwitcherProject';
import { switcherStyles as styles } from './styles';
import { WelcomeBackdrop } from './WelcomeBackdrop';

const logger = createLog('ProjectsModal');

/**
 * The sheet stops at 300 points or at full height.
 */
const SNAP_POINTS = [300, '100%'];
const OPTIONS_DELAY_MS = 10;

export interface ProjectsModalHandle {
  show(): void;
  dismiss(): void;
  showOptions(idDB: number): void;
  refresh(): void;
  onNewProject(): void;
  onRemoveProject(idDB: number): Promise<void>;
}

export interface ProjectsModalProps {
  /**
   * Gates the options button on the cards and the options sheet itself. When it is false that
   * sheet is not mounted, its ref stays null and the optional calls on it do nothing.
   */
  editable: boolean;
  showWelcome?: boolean;
  onBackdropPress?: () => void;
  onInvitedToProject?: (project: ProjectRecord, emails: string[]) => void;
  ref?: Ref<ProjectsModalHandle>;
}

const NewProjectIcon = (props: KitIconProps) => <IconPlusCircle {...props} size={24} filled color={appPalette.colors.primary} />;

/** Rights of the project whose options open: invitations from its store, deletion from its row. */
function projectRights(idDB: number, store: ProjectStore | null) {
  return {
    canInvite: store?.getState().canInvite() ?? false,
    canDelete: useFolvaneStore.getState().hasProjectByIdPermission(idDB, 'DELETE'),
  };
}

/** The project switcher: the user's projects in a sheet, each with its options. */
export function ProjectsModal({ editable, showWelcome = false, onBackdropPress, onInvitedToProject, ref }: ProjectsModalProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const { dismissAll } = useBottomSheetModal();
  const online = useOnlineStatus();
  const scanFlagOn = useCheckFeatureFlagEnabled('M_FF_SCAN_2');
  const projects = useFolvaneStore((state) => state.projects);
  const activeProjectIdDB = useFolvaneStore((state) => state.activeProjectIdDB);

  const sheet = useRef<BottomSheetModalHandle>(null);
  const optionsSheet = useRef<BottomSheetModalHandle>(null);
  const list = useRef<BottomSheetScrollViewMethods>(null);
  const saved = useRef<ProjectSavedModalHandle>(null);
  const [options, setOptions] = useState<BottomSheetOption[]>([]);
  // The project that a chosen option applies to. It is null until options are first opened and
  // keeps its last value after the sheet closes.
  const [optionsIdDB, setOptionsIdDB] = useState<number | null>(null);

  // Scrolls back to the top without animation, so the next opening starts at the first project and
  // not where the user left off.
  const closeModal = useCallback(() => {
    optionsSheet.current?.dismiss();
    sheet.current?.dismiss();
    list.current?.scrollTo({ y: 0, animated: false });
  }, []);

  const onNewProject = useCallback(() => {
    closeModal();
    navigation.push('ProjectNew');
  }, [closeModal, navigation]);

  const onRemoveProject = useCallback(
    async (idDB: number) => {
      // The helper opens its routes by name, as the data layer's handlers do.
      await removeSwitcherProject(idDB, { online, navigation: navigation as unknown as SwitcherNavigation, t });
    },
    [online, navigation],
  );

  // Opens the options in two passes: first with the rights known now, so the sheet need not wait
  // for the network, then again once the members have been reloaded. The sheet reads its entries
  // from state, so the second pass updates it while it is open.
  const onProjectOptions = useCallback((idDB: number) => {
    setOptionsIdDB(idDB);
    // Without a project store the invite option is left out and no members are loaded; the delete
    // option still follows the row's permission.
    const store = useFolvaneStore.getState().getProjectStore(idDB);
    // Reads the rights afresh on each call. Keeping the result of the first call would make the
    // rebuild after loadMembers pointless.
    const build = () => setOptions(setupProjectOptions(projectRights(idDB, store), t));
    build();
    // The short delay gives the state set above a chance to render before the sheet is presented.
    setTimeout(() => {
      optionsSheet.current?.present();
      // Members decide the invitation right: reload them, then build the options again whatever came back.
      if (!store) return;
      // The catch stands before finally, so a failed reload is logged and the options are still
      // rebuilt, with whatever rights the store then holds.
      store
        .getState()
        .loadMembers('refreshonline')
        .catch(() => logger.warn(`⚠️ members of project ${idDB} not reloaded`))
        .finally(build);
    }, OPTIONS_DELAY_MS);
  }, []);

  const onOpSelected = useCallback(
    (value: string | number) => {
      // No project has been picked yet, so there is nothing to apply the option to.
      if (optionsIdDB === null) return;
      const projectIdDB = optionsIdDB;
      // Closes the options and the switcher before a route or the alert opens. Unlike closeModal
      // it leaves the list's scroll position alone.
      dismissAll();
      if (value === 'edit') {
        // The edit screen gets the callback as a route param. The notice belongs to this
        // component, so if it has been unmounted by then the ref is null and the call does
        // nothing.
        navigation.navigate('ProjectEdit', { projectIdDB, onSaved: () => saved.current?.show() });
      } else if (value === 'invite') {
        navigation.push('ProjectInvite', {
          projectIdDB,
          // Wrapped so that the invite screen gets a function even when the parent passes no
          // onInvitedToProject.
          onInvited: (project: ProjectRecord, emails: string[]) => onInvitedToProject?.(project, emails),
        });
      } else if (value === 'delete') {
        // The question has to be asked here, because removeSwitcherProject deletes without asking.
        // A parent calling onRemoveProject through the handle skips this alert too.
        alert.show(t('Delete project'), t('Are you sure you want to delete this project?'), [
          { text: t('Cancel'), style: 'cancel' },
          { text: t('Delete'), style: 'destructive', onPress: () => void onRemoveProject(projectIdDB) },
        ]);
      }
    },
    [optionsIdDB, dismissAll, navigation, onInvitedToProject, onRemoveProject],
  );

  useImperativeHandle(
    ref,
    () => ({
      // Presents the sheet at once with the projects already in the store and refreshes them
      // behind it. If the reload fails, only a warning is logged and the sheet stays open.
      show: () => {
        sheet.current?.present();
        useFolvaneStore
          .getState()
          .loadProjects('refreshonline')
          .catch(() => logger.warn(`⚠️ project list not reloaded`));
      },
      dismiss: closeModal,
      // An id without a row in the store is ignored, so no options sheet opens for it.
      showOptions: (idDB: number) => {
        if (useFolvaneStore.getState().getProjectById(idDB, true)) onProjectOptions(idDB);
      },
      refresh: () => undefined,
      onNewProject,
      onRemoveProject,
    }),
    [closeModal, onNewProject, onProjectOptions, onRemoveProject],
  );

  // Memoised so the sheet gets the same header element until onNewProject changes.
  const header = useMemo(
    () => (
      <View style={styles.header} testID="projects-modal-header">
        <Text style={styles.headerTitle}>{t('Your projects')}</Text>
        <Button
          appearance="ghost"
          label={t('New project')}
          LeadingIcon={NewProjectIcon}
          onPress={onNewProject}
          testID="projects-new-project"
        />
      </View>
    ),
    [onNewProject],
  );

  // Rebuilt with the props, so a tap always sees the current welcome flag and callback.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <SheetBackdrop {...props} opacity={showWelcome ? 1 : 0.5} onPress={onBackdropPress}>
        {showWelcome ? <WelcomeBackdrop /> : null}
      </SheetBackdrop>
    ),
    [showWelcome, onBackdropPress],
  );

  // Filtered on each render from the store's list, so a reload or a switch of the scan flag shows
  // without further state to keep in step.
  const listed = switcherProjects(projects, scanFlagOn);

  return (
    <>
      <BottomSheetModal ref={sheet} handle close={false} Header={header} snapPoints={SNAP_POINTS} backdropComponent={renderBackdrop}>
        <BottomSheetScrollView
          ref={list}
          style={styles.list}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          testID="projects-list"
        >
          {listed.map((project) => {
            const { title, location } = projectCardText(project, t);
            return (
              <ProjectCard
                key={`project_${project.idDB}`}
                project={project}
                title={title}
                location={location}
                isSelected={project.idDB === activeProjectIdDB}
                editable={editable}
                onPress={() => {
                  // Not awaited: the switcher closes right away while the activation goes on. A
                  // failure is only logged, and the user is not told here.
                  useFolvaneStore
                    .getState()
                    .setActiveProject(project.idDB, 'refreshonline')
                    .catch(() => logger.warn(`⚠️ project ${project.idDB} not activated`));
                  closeModal();
                }}
                onOptionsPress={() => onProjectOptions(project.idDB)}
              />
            );
          })}
        </BottomSheetScrollView>
      </BottomSheetModal>
      {editable ? (
        <OptionsBottomSheet ref={optionsSheet} title={t('Options')} options={options} selectedValue={null} onSelect={onOpSelected} />
      ) : null}
      <ProjectSavedModal ref={saved} text={t('Project Saved!')} />
    </>
  );
}
