/*
 * Shows one plan full screen and joins its stores, its sheets and its viewer. Each focus checks
 * that the active project holds the plan, rebuilds the body and loads the detail record; the rules
 * in planDetailsRules then turn that record and the loading flag into the area to draw. The plan
 * and project stores are followed as they change, while the sheets and the viewer are driven
 * through refs. Hooks run before the early return, so values read from the plan need fallbacks for
 * the time when there is no plan store.
 */
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { EventCategory, FileDetailsEventNames, KEST_EVENT_NAME, useGoogleAnalytics } from '../../app';
import type { RootStackParamList } from '../../app/navigation/routes';
import { Layout, shownLayout } from '../../components/Layout';
import { screenNavigation } from '../../components/navigation';
import { ProgressIndicator } from '../../components/ProgressIndicator';
import { useStoreOf } from '../../components/storeState';
import { useAppTheme } from '../../components/theme';
import { showToast } from '../../components/Toasts';
import {
  APIHelpers,
  FilePermissions,
  type FileStore,
  type FileStoreState,
  isAPIError,
  LocalCache,
  LocalCacheType,
  type ProjectStore,
  type ProjectStoreState,
  ResultCodes,
  useFolvaneStore,
} from '../../core';
import { t } from '../../i18n';
import { FabButton, IconButton, IconChat, IconEllipsis, IconInfo, IconPin, type KitIconProps, TopBar } from '../../kit';
import { LogLocateModal, type LogLocateModalHandle } from '../../plans/LogLocateModal';
import { type PlanMarker, PlanViewer, type PlanViewerHandle } from '../../plans/PlanViewer';
import { alert } from '../../platform/alert';
import { createLog } from '../../platform/log';
import { PdfPageView } from '../../platform/pdfview';
import { CommentsModal, type CommentsModalHandle } from '../CommentsSheet';
import { deleteFile, downloadFile, pinObservation } from '../fileActions';
import { NoPreview } from '../NoPreview';
import { PlanPinsModal, type PlanPinsModalHandle } from '../PlanPinsModal';
import { fitPage, type Size } from '../PreviewPdfPage/pageFit';
import { analyticsValue, planArea, plannedPins, viewerAddress } from './planDetailsRules';
import { FileOptionsBottomSheet, type FileOptionsBottomSheetHandle, PlanInfoBottomSheet, type PlanInfoBottomSheetHandle } from './sheets';
import { usePlanDetailsPageStyles } from './styles';
import { useLocateCommand } from './useLocateCommand';

const logger = createLog('PlanDetails');

type Nav = NativeStackNavigationProp<RootStackParamList, 'PlanDetails'>;

const PDF_SCALE = 0.8;
/**
 * These two answer while no plan store is found: a pin update resolves to false and each
 * permission is denied, so the code below can call them without a null check.
 */
const refusesPlan = async () => false;
const deniesAll = () => false;

/**
 * `filled` comes after the spread and so wins over a value that the button may pass.
 */
function OutlinePin(props: KitIconProps) {
  return <IconPin {...props} filled={false} />;
}

/** The active project's store and its whole state, followed as they change. */
function useProjectState(): { store: ProjectStore | null; state: ProjectStoreState | null } {
  // The first line follows a change of the active project, the second the changes inside it. The
  // whole state is selected, so the page renders again for changes that have nothing to do with
  // this plan.
  const store = useFolvaneStore((root) => root.activeProjectStore);
  const state = useStoreOf(store, (whole) => whole);
  return { store, state };
}

/** One plan full screen: its page with the pinned photos, their strip, and the plan's sheets. */
export function PlanDetailsPage() {
  const stack = useNavigation<Nav>();
  const navigation = useMemo(() => screenNavigation(stack), [stack]);
  const { params } = useRoute<RouteProp<RootStackParamList, 'PlanDetails'>>();
  const { file: fileIdDB, command } = params;
  const theme = useAppTheme();
  const styles = usePlanDetailsPageStyles(theme);
  const analytics = useGoogleAnalytics();

  const { store: projectStore, state: project } = useProjectState();
  // The lookup is repeated on each render, so a plan that leaves the project becomes null here and
  // the page empties itself.
  const planStore: FileStore | null = project?.getFileByIddb(fileIdDB) ?? null;
  const plan = useStoreOf(planStore, (whole) => whole);
  const idDB = plan?.idDB ?? 0;
  const detail = plan?.file ?? null;
  const listFile = plan?.listFile ?? null;
  const pinning = plan?.pinning ?? null;
  const updatePlanObservationPin: FileStoreState['updatePlanObservationPin'] = plan?.updatePlanObservationPin ?? refusesPlan;
  const hasPermission = plan?.hasPermission ?? deniesAll;
  const canDownload = hasPermission(FilePermissions.DOWNLOAD);
  const canDelete = hasPermission(FilePermissions.DELETE);

  // Starts as true because the load begins only in the focus effect; with false the first render
  // could show the notice for a plan that is about to load.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // Grows by one at each focus. As the body's key it remounts the viewer and the sheets, and as a
  // dependency it makes the effect below fill the new locate sheet.
  const [focusCount, setFocusCount] = useState(0);
  // Set when the focus check fails, and not reset, so the page stays empty while it goes back.
  const [invalid, setInvalid] = useState(false);
  const window = useWindowDimensions();
  // Until its layout is known the page takes the window's width and height.
  const [pdfBox, setPdfBox] = useState<Size>({ width: window.width, height: window.height });
  // Null until the PDF view reports the size of its loaded page.
  const [pdfPage, setPdfPage] = useState<Size | null>(null);

  // The viewer exists only while its area is shown and the sheets only while the body is, so calls
  // through these refs use `?.`.
  const viewer = useRef<PlanViewerHandle>(null);
  const pins = useRef<PlanPinsModalHandle>(null);
  const locate = useRef<LogLocateModalHandle>(null);
  const info = useRef<PlanInfoBottomSheetHandle>(null);
  const options = useRef<FileOptionsBottomSheetHandle>(null);
  const comments = useRef<CommentsModalHandle>(null);

  // The arrays stay the same objects until the pins or the project state change; the effect that
  // fills the locate sheet depends on that identity.
  const { markers, pinnedFiles } = useMemo(() => plannedPins(pinning, project), [pinning, project]);
  // Taken once per plan store.
  const imageKind = useMemo(() => planStore?.getState().hasPlanImage() ?? false, [planStore]);
  const address = viewerAddress(detail, imageKind);
  const detailId = detail?.fileId;
  // Undefined during a load and without a file id. When loading ends the memo runs again, so a
  // reload asks for the key afresh; without a key planArea passes over the viewer.
  const cacheKey = useMemo(
    () => (!loading && detailId ? LocalCache.getCacheKey(detailId, LocalCacheType.PLAN_IMAGE, '.webp') : undefined),
    [loading, detailId],
  );
  // A PDF plan with page images has an address and a key and gets the viewer. Without page images
  // its address is '', so it gets 'pdf' if the record has a url and 'notice' if not.
  const area = planArea(loading, address, cacheKey, planStore?.getState().isPdf() ?? false, detail);
  const eventValue = analyticsValue(listFile);

  // The focus callback is remade only for another plan id and would otherwise see the values of an
  // old render. This ref hands it the newest ones. The effect has no dependency list, so it runs
  // after each render, and it stands before the focus effect so that its write comes first.
  const latest = useRef({ planStore, projectStore, listFile, navigation });
  useEffect(() => {
    latest.current = { planStore, projectStore, listFile, navigation };
  });

  // Once per focus: the check of what the screen needs, the rebuild of its body, the load.
  useFocusEffect(
    useCallback(() => {
      // Read once per focus: the load and its error handling keep to this store and this
      // navigation, even if later renders bring others.
      const { planStore: store, projectStore: activeProject, listFile: record, navigation: nav } = latest.current;
      // Reached only at a focus, so a plan that disappears while shown does not lead here. No load
      // has started yet, hence no cleanup is returned.
      if (!activeProject || !store || !record) {
        logger.error(`❌ plan ${fileIdDB} not in the active project`);
        setInvalid(true);
        showToast(t('Error'), t('There was an error while accessing the requested file'), 'negative');
        nav.goBack();
        return undefined;
      }
      // The cleanup turns this off when the screen loses focus, unmounts or gets another plan id.
      // A load that answers later then shows no alert, does not navigate and leaves the loading
      // flag to the next focus.
      let alive = true;
      setFocusCount((count) => count + 1);
      setLoading(true);
      void store
        .getState()
        .loadFileDetail('refreshonline')
        .catch((error: unknown) => {
          if (!alive) return;
          // A refused file, such as the 403 in the tests, gets its own message and closes the
          // page; other errors go to the shared handler.
          if (isAPIError(error) && error.code === ResultCodes.ERROR_UNAUTHORIZED_ACCESS) {
            alert.show(t('Tessaly'), t('The file is not available'));
            nav.goBack();
            return;
          }
          APIHelpers.handleStandardForegroundAPIError(error, nav);
        })
        .finally(() => {
          // Runs after a failure too, so the progress area gives way to whatever the record at
          // hand allows.
          if (alive) setLoading(false);
        });
      return () => {
        alive = false;
      };
    }, [fileIdDB]),
  );

  // Kept apart from the focus effect, so coming back to the screen does not load the members
  // again; another project store does.
  useEffect(() => {
    if (projectStore) void projectStore.getState().loadMembers('refreshonline');
  }, [projectStore]);

  // The sheet gets the pinned photos through its handle and not as a prop. A sheet remounted by a
  // new focus has not received them, so focusCount is a dependency although the effect does not
  // read it.
  useEffect(() => {
    locate.current?.setPinned(pinnedFiles);
  }, [pinnedFiles, focusCount]);

  // The handle is looked up when the delay is over, so the call reaches the sheet that is mounted
  // by then.
  useLocateCommand(command, loading, () => locate.current?.show());

  const logEvent = (event_name: FileDetailsEventNames) => {
    // The event is not awaited, so the sheets open without waiting for it.
    void analytics.logEventWithDefaults(KEST_EVENT_NAME, {
      event_category: EventCategory.FILE_DETAILS,
      event_name,
      event_value: eventValue,
    });
  };

  // Serves both the notice's button and the options sheet; the two callbacks drive `saving`, which
  // the notice shows.
  const onDownload = () => {
    void downloadFile({ file: detail, t, onStart: () => setSaving(true), onEnd: () => setSaving(false) });
  };

  const onDelete = () => {
    if (!projectStore) return;
    deleteFile({ file: detail, idDB, activeProjectStore: projectStore, navigation, t });
  };

  const onMarkerSelected = (marker: PlanMarker) => {
    // A marker whose photo the project does not hold has no store, so pressing it opens nothing.
    const fileId = marker.fileStore?.getState().listFile.fileId;
    if (fileId) pins.current?.show(fileId);
  };

  // The strip already removed the photo's pin (server, row, store): only the plan's list is left.
  const onDeletedPin = (fileId: string) => {
    // The plan's list is updated with the photo's list record and null in place of a marker. A
    // photo the project no longer holds has no such record, and nothing is sent.
    const photo = project?.getFileById(fileId);
    if (!photo) return;
    void updatePlanObservationPin(photo.getState().listFile, null).catch((error: unknown) =>
      APIHelpers.handleStandardForegroundAPIError(error, navigation),
    );
  };

  const onPinUpdated = (photo: FileStore, marker: PlanMarker) => {
    // Without a detail record there is no plan file to pin the photo on, so the call ends here.
    if (!detail || !marker || !photo) return;
    void pinObservation({ planFile: detail, observationFile: photo, marker, updatePlanObservationPin, t, navigation });
  };

  // Must stay below the hooks, because React needs the same hooks in the same order on each
  // render. A plan removed while shown ends here, without a toast or a way back.
  if (invalid || !projectStore || !planStore || !listFile) return null;

  // Worked out on each render, so a measured box or a reported page size takes effect at once.
  const pdfSize = fitPage(pdfBox, pdfPage, PDF_SCALE);

  return (
    <Layout backgroundColor={theme.colors.Background.Default} testID="plan-details-page">
      <TopBar
        type="levels"
        title={listFile.name ?? ''}
        onGoBack={() => navigation.goBack()}
        rightSection={
          <View style={styles.topBarRight}>
            <IconButton
              icon={IconInfo}
              testID="plan-details-info"
              accessibilityLabel={t('Details')}
              onPress={() => {
                logEvent(FileDetailsEventNames.VIEW_INFO);
                info.current?.show();
              }}
            />
            <IconButton
              icon={IconChat}
              testID="plan-details-comments"
              accessibilityLabel={t('Comments')}
              onPress={() => {
                logEvent(FileDetailsEventNames.VIEW_COMMENTS);
                comments.current?.show();
              }}
            />
            <IconButton
              icon={IconEllipsis}
              size="default"
              testID="plan-details-options"
              accessibilityLabel={t('Options')}
              onPress={() => options.current?.show()}
            />
          </View>
        }
      />
      <View key={focusCount} style={styles.body}>
        <View style={styles.planViewerContainer} testID={`plan-details-area-${area}`}>
          {area === 'loading' ? (
            <View style={styles.centred}>
              <ProgressIndicator />
            </View>
          ) : null}
          {area === 'viewer' ? (
            <PlanViewer
              ref={viewer}
              mode="view"
              markers={markers}
              url={address}
              cache_key={cacheKey}
              initialScalePortrait={0.8}
              initialScaleLandscape={0.9}
              onMarkerSelected={onMarkerSelected}
            />
          ) : null}
          {area === 'pdf' && detail?.url ? (
            <View style={styles.centred} onLayout={shownLayout(({ width, height }) => setPdfBox({ width, height }))}>
              <PdfPageView
                source={detail.url}
                width={pdfSize.width}
                height={pdfSize.height}
                onLoadComplete={(page) => setPdfPage({ width: page.width, height: page.height })}
              />
            </View>
          ) : null}
          {area === 'notice' ? (
            <View style={styles.noPreviewContainer}>
              <NoPreview onButtonPress={canDownload ? onDownload : undefined} saving={saving} />
            </View>
          ) : null}
        </View>
        {area === 'viewer' ? (
          <View style={styles.fabContainer}>
            <FabButton
              icon={OutlinePin}
              label={t('Locate Observation')}
              testID="plan-details-locate"
              onPress={() => {
                logEvent(FileDetailsEventNames.PIN);
                locate.current?.show();
              }}
            />
          </View>
        ) : null}
        <PlanPinsModal
          ref={pins}
          items={pinnedFiles}
          onPin={(store) => viewer.current?.selectMarker(store.getState().listFile.fileId)}
          onClose={() => viewer.current?.selectMarker(null)}
          onDeletedPin={onDeletedPin}
        />
        <LogLocateModal ref={locate} curFile={planStore} selectorItemsCategory="log" onPinUpdated={onPinUpdated} />
        <PlanInfoBottomSheet ref={info} fileIdDB={fileIdDB} onClose={() => info.current?.hide()} />
        <CommentsModal ref={comments} fileStore={planStore} />
        <FileOptionsBottomSheet ref={options} canDownload={canDownload} canDelete={canDelete} onDownload={onDownload} onDelete={onDelete} />
      </View>
    </Layout>
  );
}
