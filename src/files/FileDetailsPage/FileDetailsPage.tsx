import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/navigation/routes';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { Layout } from '../../components/Layout';
import { screenNavigation } from '../../components/navigation';
import { NetworkStatusBanner } from '../../components/NetworkStatusBanner';
import { RefusedChangeNotice } from '../../components/NotSynced';
import { useAppTheme } from '../../components/theme';
import { LogNoteModal, StatusIcon, type LogNoteModalHandle } from '../../capture/metadata';
import {
  APIHelpers,
  discardChange,
  downloadAndShareFile,
  FILE_CHANGE_KINDS,
  shareLocalCopy,
  FilePermissions,
  FVNCompletionStatusFlag,
  getFileExtension,
  isAPIError,
  OBSERVATIONS_FILE_EXTENSIONS,
  OperationServiceMode,
  ResultCodes,
  useCheckFeatureFlagEnabled,
  useFolvaneStore,
  useOnlineStatus,
  useRefusedChange,
  type FileStore,
  type PlanPinEntry,
  type ProjectStore,
} from '../../core';
import { t } from '../../i18n';
import { alert } from '../../platform/alert';
import { LogLocateModal, type LogLocateModalHandle } from '../../plans/LogLocateModal';
import type { PlanMarker, PlanViewerHandle } from '../../plans/PlanViewer';
import { observationPinOf, photoPinOf } from '../../plans/pinPhoto';
import { CommentsModal, type CommentsModalHandle } from '../CommentsSheet';
import { DetailsImage } from '../DetailsImage';
import { DetailsInfo, type PinData } from '../DetailsInfo';
import { pinObservation } from '../fileActions';
import { OptionsModal, type OptionsModalHandle, type OptionsModalItem } from '../OptionsModal';
import { PlanPinsModal, type PlanPinsModalHandle } from '../PlanPinsModal';
import { editFailureText, editMetadata, reportEditFailure, type LogMetadataField } from './detailsEdits';
import { HeaderLogDetails, type HeaderLogDetailsHandle } from './HeaderLogDetails';
import { createFileDetailsStyles } from './styles';
import { createLog } from '../../platform/log';

const logger = createLog('FileDetails');

type FileDetailsRoute = RouteProp<RootStackParamList, 'FileDetails'>;
type Nav = NativeStackNavigationProp<RootStackParamList>;

const COMMAND_DELAY_MS = 500;
const LOCATE_DELAY_MS = 100;
const NO_PINS: PlanMarker[] = [];
const NO_STORES: FileStore[] = [];
const NO_IMAGES: string[] = [];

/** The screen of one file of the active project; nothing when the project or the file is not at hand. */
export function FileDetailsPage() {
  const { file: idDB } = useRoute<FileDetailsRoute>().params;
  const projectStore = useFolvaneStore((state) => state.activeProjectStore);
  // Found once per project: the screen keeps the store it opened with.
  const fileStore = useMemo(() => projectStore?.getState().getFileByIddb(idDB) ?? null, [projectStore, idDB]);
  if (!projectStore || !fileStore) return null;
  return <FileDetails projectStore={projectStore} fileStore={fileStore} />;
}

function FileDetails({ projectStore, fileStore }: { projectStore: ProjectStore; fileStore: FileStore }) {
  const navigation = useNavigation<Nav>();
  const { command } = useRoute<FileDetailsRoute>().params;
  const navLike = useMemo(() => screenNavigation(navigation), [navigation]);
  const theme = useAppTheme();
  const styles = useMemo(() => createFileDetailsStyles(theme), [theme]);
  const online = useOnlineStatus();
  const commentsOnPhotos = useCheckFeatureFlagEnabled('M_FF_C_P');
  const { project, files } = projectStore();
  const state = fileStore();
  const { listFile, file: record, markup, pinning } = state;

  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [markupShown, setMarkupShown] = useState(!!markup);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const [plansImages, setPlansImages] = useState<string[]>(NO_IMAGES);
  const readyImages = record?.pageImagesStatus === 'ready' ? record.pageImagesUrls : undefined;
  if (readyImages && readyImages !== plansImages) setPlansImages(readyImages);

  const headerRef = useRef<HeaderLogDetailsHandle>(null);
  const planViewerRef = useRef<PlanViewerHandle>(null);
  const planPinsRef = useRef<PlanPinsModalHandle>(null);
  const noteRef = useRef<LogNoteModalHandle>(null);
  const tagRef = useRef<OptionsModalHandle>(null);
  const statusRef = useRef<OptionsModalHandle>(null);
  const typeRef = useRef<OptionsModalHandle>(null);
  const locateRef = useRef<LogLocateModalHandle>(null);

  const isPhoto = state.isObservation();
  const isPlan = state.isPlan();
  const note = record?.logMetadata?.note ?? '';
  const category = record ? record.logMetadata?.fileCategory || 'Other' : '';
  const canEdit = state.hasPermission(FilePermissions.EDIT_METADATA);
  const canDelete = state.hasPermission(FilePermissions.DELETE);
  const refused = useRefusedChange(listFile.fileId, FILE_CHANGE_KINDS);
  // A photo the server refused exists only here: its own copy is what there is to keep.
  const sharesLocalCopy = !!refused && state.isLocal();
  const canDownload = state.hasPermission(FilePermissions.DOWNLOAD) || sharesLocalCopy;
  const editable = (online || state.isLocal()) && canEdit;
  const hasComments = isPlan || (isPhoto && commentsOnPhotos);

  // The photo's pin on a plan of the project; a plan not among the project's files keeps what was shown.
  const [pinData, setPinData] = useState<{ of: unknown; data: PinData | null }>({ of: undefined, data: null });
  const photoPin = isPhoto ? photoPinOf(pinning) : null;
  if (isPhoto && pinData.of !== pinning) {
    const plan = photoPin ? projectStore.getState().getFileById(photoPin.map.fileId) : null;
    const data = !photoPin ? null : plan ? { map: plan, marker: { planFileId: photoPin.map.fileId, x: photoPin.x, y: photoPin.y } } : pinData.data;
    setPinData({ of: pinning, data });
  }

  // A plan's markers, one per pinned photo, with the photos' stores the project holds.
  const planPins = useMemo(() => {
    if (!isPlan || !Array.isArray(pinning)) return null;
    const pins: PlanMarker[] = [];
    const stores: FileStore[] = [];
    for (const entry of pinning as PlanPinEntry[]) {
      const photo = projectStore.getState().getFileById(entry.pinnedFile.fileId) ?? undefined;
      pins.push({ planFileId: entry.pinnedFile.fileId, x: entry.x, y: entry.y, fileStore: photo });
      if (photo) stores.push(photo);
    }
    return { pins, stores };
    // The project's files are followed so that photos loaded later find their markers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isPlan, pinning, projectStore, files]);
  const [shownPins, setShownPins] = useState<{ pins: PlanMarker[]; stores: FileStore[] }>({ pins: NO_PINS, stores: NO_STORES });
  if (planPins && planPins !== shownPins && (planPins.pins !== shownPins.pins || planPins.stores !== shownPins.stores)) setShownPins(planPins);
  useEffect(() => {
    if (isPlan) locateRef.current?.setPinned(shownPins.stores);
  }, [isPlan, shownPins]);

  const tagOptions = useMemo<OptionsModalItem[]>(() => (project?.logMetadata?.tags ?? []).map((tag) => ({ value: tag, label: tag })), [project]);
  const typeOptions = useMemo<OptionsModalItem[]>(
    () => [
      { value: 'log', label: t('Photo') },
      { value: 'plan', label: t('Plan') },
      { value: '', label: t('Other') },
    ],
    [],
  );
  const statusOptions = useMemo<OptionsModalItem[]>(
    () =>
      (['check', 'progress', 'issue'] as const).map((value) => ({
        value,
        label: t(value === 'check' ? 'Check' : value === 'progress' ? 'Progress' : 'Issue'),
        icon: <StatusIcon status={value} size={24} />,
      })),
    [],
  );

  const onLoadError = useCallback(
    (error: unknown) => {
      if (isAPIError(error) && error.code === ResultCodes.ERROR_UNAUTHORIZED_ACCESS) {
        alert.show(t('Tessaly'), t('The file is not available'));
        navigation.goBack();
        return;
      }
      APIHelpers.handleStandardForegroundAPIError(error, navLike);
    },
    [navigation, navLike],
  );

  // Read by the start, which runs once, after the flag may have been looked up.
  const hasCommentsRef = useRef(hasComments);
  useEffect(() => {
    hasCommentsRef.current = hasComments;
  }, [hasComments]);
  const commentsRef = useRef<CommentsModalHandle>(null);

  // Once per opening: the detail (stored one at once when there is one), then the members, then the command.
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      const stored = (fileStore.getState().completionStatus & FVNCompletionStatusFlag.DETAIL) !== 0;
      const load = fileStore
        .getState()
        .loadFileDetail('refreshonline')
        .catch((error: unknown) => {
          if (alive) onLoadError(error);
        });
      if (!stored) await load;
      if (!alive) return;
      setLoading(false);
      await projectStore.getState().loadMembers('refreshonline');
      if (alive && command === 'comments' && hasCommentsRef.current) {
        timer = setTimeout(() => commentsRef.current?.show(), COMMAND_DELAY_MS);
      }
    })();
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const edit = useCallback(
    async (field: LogMetadataField, value: string | null) => {
      if (!fileStore.getState().file) return;
      setLoading(true);
      try {
        await editMetadata(fileStore, field, value, navLike);
      } finally {
        setLoading(false);
      }
    },
    [fileStore, navLike],
  );

  const onChangeLogArea = (picked: string) => void edit('tag', picked === fileStore.getState().file?.logMetadata?.tag ? null : picked);
  const onChangeLogStatus = (picked: string) => {
    if (fileStore.getState().isObservation()) void edit('status', picked);
  };
  const onChangeFileCategory = (picked: string) => {
    const name = fileStore.getState().file?.name ?? listFile.name ?? '';
    if (picked === 'log' && !OBSERVATIONS_FILE_EXTENSIONS.includes(getFileExtension(name))) {
      alert.show(t('Tessaly'), t('Only supported images can be observations.'));
      return;
    }
    alert.show(t('Warning'), t('File Type can not be changed once set. Do you want to proceed?'), [
      { text: t('No'), style: 'cancel' },
      { text: t('Yes'), onPress: () => void edit('fileCategory', picked) },
    ]);
  };

  const onPinUpdated = async (chosen: FileStore | null, marker: PlanMarker | null) => {
    const current = fileStore.getState().file;
    if (!current) return;
    if (!chosen || !marker) {
      setPinData({ of: pinning, data: null });
      return;
    }
    if (fileStore.getState().isObservation()) {
      const pin = observationPinOf(chosen.getState().listFile, marker);
      try {
        await fileStore.getState().updateObservationPin(pin, OperationServiceMode.EXECUTE_NOW, false);
        void chosen.getState().updatePlanObservationPin(current, pin);
      } catch (error) {
        APIHelpers.handleStandardForegroundAPIError(error, navLike);
      }
    } else if (fileStore.getState().isPlan()) {
      await pinObservation({
        planFile: current,
        observationFile: chosen,
        marker,
        updatePlanObservationPin: fileStore.getState().updatePlanObservationPin,
        t,
        navigation: navLike,
      });
    }
  };

  const onPinEdit = () => {
    const marker = fileStore.getState().isObservation() ? pinData.data?.marker : undefined;
    setTimeout(() => locateRef.current?.show(marker), LOCATE_DELAY_MS);
  };

  const onPinRemove = () => {
    alert.show(t('Discard location'), t('Are you sure you want to discard location?'), [
      {
        text: t('Discard'),
        style: 'destructive',
        onPress: () => {
          fileStore
            .getState()
            .updateObservationPin(null, OperationServiceMode.EXECUTE_NOW, false)
            .catch((error: unknown) => APIHelpers.handleStandardForegroundAPIError(error, navLike));
        },
      },
      { text: t('Cancel'), style: 'cancel' },
    ]);
  };

  // The strip has already removed the pin on the server; only the plan's list is left to update.
  const onDeletedPin = async (photoId: string) => {
    const photo = projectStore.getState().getFileById(photoId);
    if (!photo) return;
    try {
      await fileStore.getState().updatePlanObservationPin(photo.getState().listFile, null);
    } catch (error) {
      APIHelpers.handleStandardForegroundAPIError(error, navLike);
    }
  };

  const onDownloadLog = () => {
    const current = fileStore.getState().file;
    if (!current) return;
    if (sharesLocalCopy) {
      void shareLocalCopy(current, t).finally(() => headerRef.current?.closeOptions());
      return;
    }
    void downloadAndShareFile({
      file: current,
      isMarkup: markupShown,
      onDownloadStart: () => {
        setSaving(true);
        headerRef.current?.onStartDownload();
      },
      onDownloadEnd: () => {
        setSaving(false);
        headerRef.current?.onEndDownload();
        headerRef.current?.closeOptions();
      },
      t,
    });
  };

  const onDeleteLog = () => {
    const current = fileStore.getState().file;
    if (!current) return;
    const remove = async () => {
      try {
        const result = await projectStore.getState().removeFile(fileStore.getState().idDB, current, OperationServiceMode.EXECUTE_NOW);
        if (result === false) {
          logger.info(`⚠️ removal of ${current.fileId} refused`);
          alert.show(t('Tessaly'), t(await editFailureText(undefined)));
          return;
        }
        navigation.goBack();
      } catch (error) {
        await reportEditFailure(error, navLike);
      }
    };
    alert.show(t('Delete Photo'), t('Are you sure you want to delete this Photo?'), [
      { text: t('Delete'), style: 'destructive', onPress: () => void remove() },
      { text: t('Cancel'), style: 'cancel' },
    ]);
  };

  const onDiscardRefused = async () => {
    if (!refused || !(await discardChange(refused.uuid))) return;
    // A photo the server never took is gone with its change; an edit gives way to the server's copy.
    if (refused.folvane_type === 'file' && refused.operation === 'new') navigation.goBack();
    else await fileStore.getState().loadFileDetail('refreshonline');
  };

  if (!project) return null;

  return (
    <Layout>
      <HeaderLogDetails
        ref={headerRef}
        file={record}
        onBack={() => navigation.goBack()}
        onDelete={onDeleteLog}
        onDownload={onDownloadLog}
        canDelete={canDelete}
        canDownload={canDownload}
      />
      <NetworkStatusBanner text="" />
      <ScrollView contentContainerStyle={styles.centerContainer} scrollEnabled={scrollEnabled} testID="file-details-scroll">
        {refused ? <RefusedChangeNotice change={refused} onDiscard={onDiscardRefused} /> : null}
        <DetailsImage
          fileStore={fileStore}
          editable={editable}
          plansImages={plansImages}
          pdfUrl={record?.url ?? ''}
          pins={shownPins.pins}
          planViewerRef={planViewerRef}
          planPinsModalRef={planPinsRef}
          setShowMarkup={setMarkupShown}
          onDownload={canDownload ? onDownloadLog : undefined}
          saving={saving}
          onPdfInteractionStart={() => setScrollEnabled(false)}
          onPdfInteractionEnd={() => setScrollEnabled(true)}
        />
        <DetailsInfo
          fileStore={fileStore}
          editable={editable}
          isLoading={loading}
          fileCategory={category}
          plansImages={isPlan ? plansImages : undefined}
          pinData={pinData.data}
          pins={shownPins.pins}
          onPinEdit={onPinEdit}
          onPinRemove={onPinRemove}
          onComments={() => commentsRef.current?.show()}
          logNoteEditRef={noteRef}
          logAreaModalRef={tagRef}
          logStatusModalRef={statusRef}
          fileCategoryModalRef={typeRef}
        />
      </ScrollView>
      {/* The strip opens from a pinned photo's marker and stays open, empty, when its last pin is deleted. */}
      {isPlan ? (
        <PlanPinsModal
          ref={planPinsRef}
          items={shownPins.stores}
          onPin={(photo) => planViewerRef.current?.selectMarker(photo.getState().listFile.fileId)}
          onClose={() => planViewerRef.current?.selectMarker(null)}
          onDeletedPin={(photoId) => void onDeletedPin(photoId)}
        />
      ) : null}
      <OptionsModal ref={statusRef} title="Status" options={statusOptions} onSelectedOption={onChangeLogStatus} />
      <OptionsModal ref={tagRef} title={t('Tag of Photo')} options={tagOptions} onSelectedOption={onChangeLogArea} />
      <OptionsModal ref={typeRef} title={t('File Type')} options={typeOptions} onSelectedOption={onChangeFileCategory} />
      {isPhoto ? <LogNoteModal ref={noteRef} description={note} onSaveDescription={(text) => void edit('note', text ?? '')} /> : null}
      {hasComments ? <CommentsModal ref={commentsRef} fileStore={fileStore} /> : null}
      <LogLocateModal
        ref={locateRef}
        curFile={fileStore}
        selectorItemsCategory={isPlan ? 'log' : 'plan'}
        onPinUpdated={(chosen, marker) => void onPinUpdated(chosen, marker)}
      />
    </Layout>
  );
}
