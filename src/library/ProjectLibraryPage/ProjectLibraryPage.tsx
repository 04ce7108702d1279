/*
 * Draws the active project's library and connects its header, tabs, action button, footer and
 * sheets to the stores and to navigation. Loads go through one refresh function, asked for on
 * focus, on a change of project, on a late enough tab change and by the tabs themselves. The
 * library and selection stores decide which button or footer shows. Handlers read the active
 * project with getState() when they run, so they see the current project and not the one from the
 * last draw. Sheets open through refs, and the optional calls do nothing while a sheet isn't
 * mounted.
 */
import { type RouteProp, StackActions, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { create } from 'zustand';

import { EventCategory, googleAnalytics, KEST_EVENT_NAME, requestSignOut, ScanPullEventNames, StorageService } from '../../app';
import type { RootStackParamList } from '../../app/navigation/routes';
import type { BottomSheetModalHandle } from '../../components/BottomSheets/BottomSheetModal';
import { Fab } from '../../components/Fab';
import { Layout } from '../../components/Layout';
import { LoadingBlurredModal } from '../../components/LoadingBlurredModal';
import { NetworkStatusBanner } from '../../components/NetworkStatusBanner';
import { ProjectSavedModal, type ProjectSavedModalHandle, ProjectsModal, type ProjectsModalHandle } from '../../components/ProjectsModal';
import { WelcomeBottomSheet } from '../../components/Shared';
import { useAppTheme } from '../../components/theme';
import { showToast } from '../../components/Toasts';
import {
  ApiService,
  checkFeatureFlagEnabled,
  createFile,
  filesPicker,
  type FileStore,
  getProjectName,
  isInboxProject,
  OperationsService,
  planPicker,
  type ProjectRecord,
  type ProjectStoreState,
  switchToValidProject,
  useCheckFeatureFlagEnabled,
  useFilesSelectionStore,
  useFolvaneStore,
  useOnlineStatus,
} from '../../core';
import { t } from '../../i18n';
import { IconCamera, IconDocumentChart, IconUpload } from '../../kit';
import { alert } from '../../platform/alert';
import { authSession } from '../../platform/authsession';
import { createLog } from '../../platform/log';
import { BatchEditTools, FooterProjectLibrary } from '../FooterProjectLibrary';
import { HeaderProjectLibrary, OptionType, type ProfileOption } from '../HeaderProjectLibrary';
import { ProjectLibraryTabs, type ProjectLibraryTabsHandle } from '../ProjectLibraryTabs';
import { AskForReportFormatModal, ReportFab, useReportGeneration } from '../reports';
import { followStoredFileView, HEADER_HEIGHT, listKeyOf, useLibraryStore, useLogFiltersStore, usePrefStore } from '../stores';
import { SupportModal, type SupportModalHandle } from '../SupportModal';
import { startSelection, startSelectionWith } from './selectionStart';
import { createProjectLibraryPageStyles } from './styles';
import { PICKER_DELAY_MS, type UploadContext, uploadDocument } from './uploads';

const logger = createLog('Library');

type Nav = NativeStackNavigationProp<RootStackParamList>;
type LibraryRoute = RouteProp<RootStackParamList, 'ProjectLibrary'>;

/**
 * Age in milliseconds past which a tab change loads the files again. The test is strict: at
 * exactly 60000 nothing loads, at 60001 it does.
 */
export const TAB_REFRESH_AFTER_MS = 60000;
const SWITCHER_WELCOME_DELAY_MS = 500;
const ACCOUNT_PAGE_DELAY_MS = 1000;
const INVITED_TOAST_DELAY_MS = 200;

// Registered when the module loads and not in the component, so mounting the screen again adds no
// second listener. Only a change to 'active' is passed on; going to the background does nothing
// here.
followStoredFileView((onActive) => {
  AppState.addEventListener('change', (state) => {
    if (state === 'active') onActive();
  });
});

/**
 * Kept outside the component so its identity never changes, which lets the callbacks below use it
 * without listing it as a dependency.
 */
const showAlert = (title: string, message: string) => alert.show(title, message);

export type FabOption = 'newselection' | 'newreportselection' | 'uploadlog' | 'uploadplan' | 'uploadother';

// Stands in while no project is active, so the hooks run the same way every draw.
const noFilesStore = create<Pick<ProjectStoreState, 'files'>>()(() => ({ files: [] }));

/** The library of the active project. */
export function ProjectLibraryPage() {
  const theme = useAppTheme();
  const styles = useMemo(() => createProjectLibraryPageStyles(theme), [theme]);
  const navigation = useNavigation<Nav>();
  // The route may come without params, so this is undefined unless the caller says that a project
  // was just created.
  const projectCreated = useRoute<LibraryRoute>().params?.projectCreated;
  const insets = useSafeAreaInsets();
  const isOnline = useOnlineStatus();
  // Subscribed so that a switch of project redraws the screen and runs the project effect below.
  // It can be empty, which is why the photo check falls back to a store with no files.
  const activeProjectStore = useFolvaneStore((state) => state.activeProjectStore);
  const activeTab = useLibraryStore((state) => state.activeTab);
  const fileView = usePrefStore((state) => state.fileView);
  const showSelection = useFilesSelectionStore((state) => state.showSelection);
  const selectionActions = useFilesSelectionStore((state) => state.selectionActions);
  const aspOn = useCheckFeatureFlagEnabled('M_FF_ASP');
  const npdOn = useCheckFeatureFlagEnabled('M_FF_NPD');
  // Read from the project store itself: a load that replaces its files changes nothing in the root store.
  const hasPhotos = ((activeProjectStore ?? noFilesStore) as typeof noFilesStore)((state) =>
    state.files.some((file) => file.getState().listFile.logMetadata?.fileCategory === 'log'),
  );

  // Null hides the upload overlay; an object shows it with that title.
  const [overlay, setOverlay] = useState<{ title: string; text?: string } | null>(null);
  const [welcomeBackdrop, setWelcomeBackdrop] = useState(false);
  // Set when the welcome sheet is used, so that the projects modal doesn't show its own welcome as
  // well.
  const [firstVisitSheet, setFirstVisitSheet] = useState(false);
  // A ref, since a new time should not cause a redraw. Starting at 0 makes the age of the last
  // refresh far greater than the limit until the first one is recorded.
  const lastRefresh = useRef(0);
  const refreshQueued = useRef(false);
  const tabs = useRef<ProjectLibraryTabsHandle>(null);
  const projectsModal = useRef<ProjectsModalHandle>(null);
  const savedModal = useRef<ProjectSavedModalHandle>(null);
  const welcomeSheet = useRef<BottomSheetModalHandle>(null);
  const supportModal = useRef<SupportModalHandle>(null);
  // Gives report generation a way to move the user to the Reports tab. It looks the tabs up
  // through the ref when called, so it can be made before they mount.
  const showReportsTab = useCallback(() => tabs.current?.setIndex('Reports'), []);
  const { overlay: reportOverlay, formatSheet, startReport, onFormatChoice } = useReportGeneration(showReportsTab);

  // Asks the active project to load its files from the server. While the agreement is unsigned it
  // opens the Legal screen instead and records no refresh time. With no active project it still
  // records the time but loads nothing.
  const refresh = useCallback(() => {
    if (!useFolvaneStore.getState().agreementSigned()) {
      navigation.navigate('Legal', { onlyBack: true });
      return;
    }
    // Requests raised together (focus, project, tab at mount) start one load.
    if (refreshQueued.current) return;
    // The flag falls in the next timer turn, not when the load ends. Calls made in the same run of
    // code therefore become one load, while a later call starts another even if the first is still
    // going.
    refreshQueued.current = true;
    setTimeout(() => {
      refreshQueued.current = false;
    }, 0);
    // Stamped when the load is requested, so a slow or failed load also holds back the next
    // tab-change refresh for a minute.
    lastRefresh.current = Date.now();
    const store = useFolvaneStore.getState().activeProjectStore;
    if (store) void store.getState().loadFiles('refreshonline');
  }, [navigation]);

  // The inner useCallback is required: useFocusEffect runs its effect again whenever the function
  // changes, so a plain arrow function would refresh on every draw while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      const store = useFolvaneStore.getState().activeProjectStore;
      // The inbox project is not shown here, so the screen tries to move to another one. Nothing
      // below waits for that; when the switch changes the active project store, the project effect
      // asks for its own refresh.
      if (store && isInboxProject(store.getState().project)) {
        switchToValidProject()
          .then((switched) => {
            if (switched) return;
            // Popping comes before replacing, so the screens stacked above the first are dropped
            // and NoProjects is not left with a library to go back to.
            if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
            navigation.dispatch(StackActions.replace('NoProjects'));
          })
          .catch(() => logger.warn(`⚠️ no valid project`));
      }
      refresh();
      if (isOnline) void OperationsService.executePendingOperations();
      // Focus only: the online state is read as it is when the screen comes back.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [refresh]),
  );

  // Also runs at mount, right after the focus effect has asked for the same load; the queued flag
  // absorbs that second request.
  useEffect(() => {
    if (activeProjectStore) refresh();
  }, [activeProjectStore, refresh]);

  useEffect(() => {
    // With the last refresh at 12:00:00, a tab change at 12:00:40 gives 40000 and loads nothing,
    // while one at 12:01:05 gives 65000 and loads.
    if (isOnline && useFolvaneStore.getState().activeProjectStore && Date.now() - lastRefresh.current > TAB_REFRESH_AFTER_MS) refresh();
    // The tab decides; the online state and the project are read as they are.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeTab]);

  useEffect(() => {
    let switcherTimer: ReturnType<typeof setTimeout> | undefined;
    const welcome = async () => {
      // Two projects or fewer count as a new user. With three the welcome is skipped but not
      // marked as displayed, so a later mount with fewer projects can still show it.
      const few = useFolvaneStore.getState().projects.length <= 2;
      const shown = await StorageService.Onboarding.isWelcomeDisplayed();
      const firstVisit = few && !shown;
      if (firstVisit) {
        // Marked before anything is presented, so a failure in the feature check below means the
        // welcome is missed rather than repeated at each mount.
        await StorageService.Onboarding.setWelcomeDisplayed();
        // The flag picks the form of the welcome: on, the bottom sheet; off, the projects modal
        // after half a second.
        const sheet = await checkFeatureFlagEnabled('M_FF_FTE');
        setFirstVisitSheet(sheet);
        if (sheet) welcomeSheet.current?.present();
        else switcherTimer = setTimeout(() => projectsModal.current?.show(), SWITCHER_WELCOME_DELAY_MS);
      }
      // True for both forms of welcome. When the sheet is used, firstVisitSheet overrides it in
      // the projects modal's showWelcome.
      setWelcomeBackdrop(firstVisit);
    };
    welcome().catch(() => logger.warn(`⚠️ welcome check failed`));
    // welcome() has only reached its first await by now, so the log filters are cleared without
    // waiting for storage. They start empty at each mount of the screen.
    useLogFiltersStore.getState().clearFilters();
    // A new project starts from a reset library store, before the confirmation is shown.
    if (projectCreated) {
      useLibraryStore.getState().reset();
      savedModal.current?.show();
    }
    return () => clearTimeout(switcherTimer);
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the choice made on an action button. Selections start at once, photos go to the Capture
  // screen, and the two remaining upload kinds share one path that differs in picker and category.
  const onFabOption = useCallback(
    (option: FabOption) => {
      // The purpose decides what appears during selection: 'all' brings up the footer,
      // 'report_generation' swaps the tab's button for the report button.
      if (option === 'newselection' || option === 'newreportselection') {
        startSelection(option === 'newselection' ? 'all' : 'report_generation', isOnline, showAlert);
      } else if (option === 'uploadlog') navigation.navigate('Capture');
      else {
        const context: UploadContext = {
          pick: option === 'uploadplan' ? planPicker : filesPicker,
          create: (path, category, size, mimeType, name) => createFile(path, category, size, mimeType, name),
          // A getter and not a value, so the upload uses the project that is active once the user
          // has finished picking.
          projectStore: () => useFolvaneStore.getState().activeProjectStore,
          setOverlay,
          alert: showAlert,
        };
        // The promise can be dropped because uploadDocument turns failed picks and failed
        // creations into alerts itself.
        setTimeout(() => void uploadDocument(option === 'uploadplan' ? 'plan' : 'other', context), PICKER_DELAY_MS);
      }
    },
    [isOnline, navigation],
  );

  const onFileLongPress = useCallback((file: FileStore) => startSelectionWith(file, isOnline, showAlert), [isOnline]);

  // Passes the local idDB rather than the store, so the details screen has to look the file up. A
  // plan opens in PlanDetails only while its feature flag is on; otherwise it is treated like
  // other files.
  const onFileDetails = useCallback(
    (file: FileStore) => {
      const state = file.getState();
      if (npdOn && state.isPlan()) navigation.navigate('PlanDetails', { file: state.idDB });
      else navigation.navigate('FileDetails', { file: state.idDB });
    },
    [navigation, npdOn],
  );

  // Null when no project is active. It is read at the press, before the next screen can change the
  // active project, so that screen is told which project the user came from.
  const previousProjectId = () => useFolvaneStore.getState().activeProjectStore?.getState().project?.id ?? null;
  const activeProjectState = () => useFolvaneStore.getState().activeProjectStore?.getState() ?? null;

  // Shared by the main menu and the welcome sheet. The event isn't awaited and a failure only
  // writes a warning, so analytics can't hold up the move to the scan screen.
  const logScanPull = useCallback(() => {
    if (!aspOn) return;
    googleAnalytics
      .logEventWithDefaults(KEST_EVENT_NAME, { event_category: EventCategory.SCAN_PULL, event_name: ScanPullEventNames.SCANPULL_INIT })
      .catch(() => logger.warn(`⚠️ scan event not sent`));
  }, [aspOn]);

  // Opens a page of the account in the auth session a second after the press. A missing address
  // does nothing, and a failed or refused session is ignored without a message.
  const openAccountPage = (address: string | undefined) => {
    if (!address) return;
    setTimeout(() => void authSession.open(address, ApiService.config.redirectUri).catch(() => undefined), ACCOUNT_PAGE_DELAY_MS);
  };

  // Unsent changes are named before the sign-out screen opens.
  const signOutAsked = () => void requestSignOut(() => navigation.navigate('Logout'));

  const onMainMenuOption = (option: OptionType) => {
    switch (option) {
      case OptionType.SCAN_AND_AI_VECTORIZE:
        logScanPull();
        navigation.navigate('ScanPage', { previousProjectId: previousProjectId() });
        return;
      case OptionType.INBOX:
        navigation.navigate('Inbox', { previousProjectId: previousProjectId() });
        return;
      case OptionType.PROFILE:
        openAccountPage(ApiService.config.profileUri);
        return;
      case OptionType.SECURITY:
        navigation.dispatch(StackActions.push('UserMenu'));
        return;
      case OptionType.PASSWORD:
        openAccountPage(ApiService.config.securityUri);
        return;
      case OptionType.SUPPORT:
        supportModal.current?.show();
        return;
      case OptionType.DEBUG:
        navigation.navigate('Debug', { activeProject: activeProjectState() });
        return;
      case OptionType.LOGOUT:
        signOutAsked();
        return;
      // Reached only by a value outside the enum cases above; it is logged so that a new menu
      // entry without a case can be noticed.
      default:
        logger.warn(`⚠️ unknown menu option ${String(option)}`);
    }
  };

  // Handles the profile menu, which opens its account pages at once, unlike the main menu with its
  // delay. The last branch is a catch-all that signs out, so a new ProfileOption needs its own
  // branch before it.
  const onProfileOption = (option: ProfileOption) => {
    const inApp = (address: string | undefined) => {
      if (address) void authSession.open(address, ApiService.config.redirectUri).catch(() => undefined);
    };
    if (option === 'edit') inApp(ApiService.config.profileUri);
    else if (option === 'changepassword') inApp(ApiService.config.securityUri);
    else if (option === 'useroptions') navigation.dispatch(StackActions.push('UserMenu'));
    else if (option === 'support') supportModal.current?.show();
    else if (option === 'debugOpts') navigation.navigate('Debug', { activeProject: activeProjectState() });
    else signOutAsked();
  };

  // Confirms an invitation after a short delay. The name is worked out when the toast is shown,
  // from the project record passed in.
  const onInvitedToProject = useCallback((invited: ProjectRecord) => {
    setTimeout(
      () =>
        showToast(
          t('Invitation sent'),
          t('Your invitation to {{projectName}} has been successfully sent.', { projectName: getProjectName(invited, t) }),
          'informative',
          5000,
        ),
      INVITED_TOAST_DELAY_MS,
    );
  }, []);

  // Each list has its own scroll position, keyed by tab and file view, so after a change of either
  // the banner follows the list now on screen.
  const scrollY = useLibraryStore.getState().ensureScrollY(listKeyOf(activeTab, fileView));
  // Moves the banner up with the scrolling list until it has travelled one header height. If
  // HEADER_HEIGHT were 100, an offset of 30 would give -30 and 250 would give -100, while a pull
  // below zero leaves it in place. During a selection it stays at the full shift whatever the
  // offset.
  const bannerStyle = useAnimatedStyle(() => ({
    transform: [
      {
        translateY: showSelection
          ? -HEADER_HEIGHT
          : -interpolate(scrollY.get(), [0, HEADER_HEIGHT], [0, HEADER_HEIGHT], Extrapolation.CLAMP),
      },
    ],
  }));

  const reportSelection = showSelection && selectionActions === 'report_generation';
  // Keeps the button clear of the system area at the bottom: an inset of 34 puts it at 50, and no
  // inset at 16.
  const fabBottom = 16 + insets.bottom;
  // A report selection outranks the tab, so the tab's own button gives way to the report button
  // until the selection ends. If no branch matches, fab stays null and its container isn't drawn.
  let fab = null;
  if (reportSelection) fab = <ReportFab onGenerateReports={startReport} />;
  else if (activeTab === 'Logs')
    fab = (
      <Fab
        type="primary"
        labelType="in"
        label={t('Add Photos')}
        icon={IconCamera}
        onPress={() => onFabOption('uploadlog')}
        testID="fab-add-photos"
      />
    );
  else if (activeTab === 'Plans')
    fab = (
      <Fab
        type="primary"
        labelType="in"
        label={t('Upload Plan')}
        icon={IconUpload}
        onPress={() => onFabOption('uploadplan')}
        testID="fab-upload-plan"
      />
    );
  else if (activeTab === 'Files')
    fab = (
      <Fab
        type="primary"
        labelType="in"
        label={t('Upload other file')}
        icon={IconUpload}
        onPress={() => onFabOption('uploadother')}
        testID="fab-upload-other"
      />
    );
  else if (activeTab === 'Reports')
    fab = (
      <Fab
        type="primary"
        labelType="in"
        label={t('Create Report')}
        icon={IconDocumentChart}
        disabled={!hasPhotos}
        onPress={() => onFabOption('newreportselection')}
        testID="fab-create-report"
      />
    );

  // The modals and sheets are siblings of the clipped view, not children, so its hidden overflow
  // can't cut them off.
  return (
    <Layout>
      <View style={styles.clip} testID="project-library">
        <HeaderProjectLibrary
          onFilters={activeTab === 'Logs' ? () => navigation.navigate('ProjectLibraryFilters') : undefined}
          onProjects={() => {
            // Without an active project the press is ignored, so the modal never opens from here
            // with nothing selected.
            if (useFolvaneStore.getState().activeProjectStore) projectsModal.current?.show();
          }}
          onNotifications={() => navigation.dispatch(StackActions.push('Notifications', { previousProjectId: previousProjectId() }))}
          onProfileOption={onProfileOption}
          onMainMenuOption={onMainMenuOption}
        />
        <Animated.View style={[styles.banner, bannerStyle]} pointerEvents="box-none">
          <NetworkStatusBanner />
        </Animated.View>
        <ProjectLibraryTabs ref={tabs} onFileDetails={onFileDetails} onFileLongPress={onFileLongPress} onRefresh={refresh} />
        {fab ? <View style={[styles.fab, { bottom: fabBottom }]}>{fab}</View> : null}
        <FooterProjectLibrary
          isVisible={showSelection && selectionActions === 'all'}
          onReportPress={startReport}
          renderBatchEdit={(actions) => <BatchEditTools actions={actions} />}
        />
      </View>
      <ProjectSavedModal ref={savedModal} text={t('Project Created')} />
      <ProjectsModal
        ref={projectsModal}
        editable
        showWelcome={firstVisitSheet ? false : welcomeBackdrop}
        onBackdropPress={() => setWelcomeBackdrop(false)}
        onInvitedToProject={onInvitedToProject}
      />
      <WelcomeBottomSheet
        ref={welcomeSheet}
        onScanPlansPress={() => {
          // The event is logged and the sheet dismissed before navigating, so the sheet isn't left
          // open over the scan screen.
          logScanPull();
          welcomeSheet.current?.dismiss();
          navigation.navigate('ScanPage', { previousProjectId: previousProjectId() });
        }}
      />
      <SupportModal ref={supportModal} onSuccess={() => showToast(t('Support'), t('Your message has been sent'), 'informative', 5000)} />
      <LoadingBlurredModal visible={overlay !== null} title={overlay?.title} text={overlay?.text} />
      <LoadingBlurredModal visible={reportOverlay.visible} title={reportOverlay.title} text={reportOverlay.text} />
      <AskForReportFormatModal ref={formatSheet} onChoice={onFormatChoice} />
    </Layout>
  );
}
