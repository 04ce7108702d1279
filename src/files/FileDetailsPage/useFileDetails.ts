/*
 * Joins the project's store and one file's store into the values and handlers of the file details
 * screen. Rendered values come from the stores' state, while handlers call getState() when they
 * run, so they act on the record of that moment. Some values, such as page images and pins, are
 * held over from earlier records when a newer one lacks them. On mount the hook loads the detail,
 * then the members, then opens the comments sheet if asked. Edits go through editMetadata, and the
 * sheets and header are driven through the refs in handles.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type RefObject, useCallback, useEffect, useMemo, useState } from 'react';

import type { RootStackParamList } from '../../app/navigation/routes';
import { screenNavigation } from '../../components/navigation';
import {
  APIHelpers,
  discardChange,
  downloadAndShareFile,
  FILE_CHANGE_KINDS,
  FilePermissions,
  type FileRecord,
  type FileStore,
  type FileStoreState,
  FVNCompletionStatusFlag,
  getFileExtension,
  isAPIError,
  OBSERVATIONS_FILE_EXTENSIONS,
  OperationServiceMode,
  type PlanPinEntry,
  type ProjectStore,
  ResultCodes,
  shareLocalCopy,
  useCheckFeatureFlagEnabled,
  useOnlineStatus,
  useRefusedChange,
} from '../../core';
import { t } from '../../i18n';
import type { LogLocateModalHandle } from '../../plans/LogLocateModal';
import { observationPinOf, photoPinOf } from '../../plans/pinPhoto';
import type { PlanMarker } from '../../plans/PlanViewer';
import { alert } from '../../platform/alert';
import { createLog } from '../../platform/log';
import type { CommentsModalHandle } from '../CommentsSheet';
import type { PinData } from '../DetailsInfo';
import { pinObservation } from '../fileActions';
import type { OptionsModalItem } from '../OptionsModal';
import { editFailureText, editMetadata, type LogMetadataField, reportEditFailure } from './detailsEdits';
import type { HeaderLogDetailsHandle } from './HeaderLogDetails';

const logger = createLog('FileDetails');

type Nav = NativeStackNavigationProp<RootStackParamList>;

/**
 * Milliseconds from the end of the member load to the opening of the comments sheet.
 */
const COMMAND_DELAY_MS = 500;
const LOCATE_DELAY_MS = 100;
const NO_IMAGES: string[] = [];
const NO_PLAN_PINS: PlanPins = { pins: [], stores: [] };
/**
 * Stands in for the pinning of a file that is not a photo. A null there would read as a photo
 * without a pin and clear the marker; this symbol keeps it.
 */
const NOT_A_PHOTO = Symbol('not a photo');
/**
 * Equals no possible source, so the first render works the value out even when the source is null
 * or undefined.
 */
const NOT_WORKED_OUT = Symbol('not worked out');

/** A plan's markers, one per pinned photo, and the photos' stores the project holds, in pin order. */
export interface PlanPins {
  pins: PlanMarker[];
  stores: FileStore[];
}

/** The sheets and the header the screen drives from its actions. */
export interface FileDetailsHandles {
  header: RefObject<HeaderLogDetailsHandle | null>;
  locate: RefObject<LogLocateModalHandle | null>;
  comments: RefObject<CommentsModalHandle | null>;
}

/**
 * A value worked out again each time `source` changes, from the source and the value before it, so
 * that a newer record or pin list that lacks something keeps what the screen showed. `hold` sets the
 * value until the source changes again.
 */
function useWorkedOut<S, T>(source: S, first: T, workOut: (source: S, before: T) => T): [T, (value: T) => void] {
  const [held, setHeld] = useState<{ source: S | typeof NOT_WORKED_OUT; value: T }>({ source: NOT_WORKED_OUT, value: first });
  let current = held;
  // Compared by identity, so the source must stay the same object between renders; one built anew
  // in each render would set state each time and never settle. Setting state while rendering makes
  // React render again at once, and the local variable already gives this pass the new value.
  if (held.source !== source) {
    current = { source, value: workOut(source, held.value) };
    setHeld(current);
  }
  // Stores the value with the present source, so the check above finds no change and leaves it
  // alone. The next new source passes it to workOut as the value before.
  const hold = useCallback((value: T) => setHeld({ source, value }), [source]);
  return [current.value, hold];
}

/** The page images once they are ready; until then, those shown before. */
function readyImages(record: FileRecord | null, before: string[]): string[] {
  // A record that is null, not ready or without URLs does not empty the list, so a refresh in
  // progress leaves the earlier pages in place.
  return record?.pageImagesStatus === 'ready' && record.pageImagesUrls ? record.pageImagesUrls : before;
}

/** The photo's pin on a plan of the project; a plan not among the project's files keeps what was shown. */
function pinDataOf(projectStore: ProjectStore, pinning: FileStoreState['pinning'], before: PinData | null): PinData | null {
  const pin = photoPinOf(pinning);
  // No pin clears the marker, whereas a pin on an unknown plan leaves the earlier one.
  if (!pin) return null;
  const plan = projectStore.getState().getFileById(pin.map.fileId);
  return plan ? { map: plan, marker: { planFileId: pin.map.fileId, x: pin.x, y: pin.y } } : before;
}

/**
 * Each entry gives a marker, but only photos the project holds give a store. With three entries
 * and the second photo missing there are three pins and two stores, so the two lists must not be
 * matched by index. The markers here carry the pinned photo's id in planFileId, while pinDataOf
 * puts the plan's id there.
 */
function planPinsOf(projectStore: ProjectStore, entries: PlanPinEntry[]): PlanPins {
  const pins: PlanMarker[] = [];
  const stores: FileStore[] = [];
  for (const entry of entries) {
    const photo = projectStore.getState().getFileById(entry.pinnedFile.fileId) ?? undefined;
    pins.push({ planFileId: entry.pinnedFile.fileId, x: entry.x, y: entry.y, fileStore: photo });
    if (photo) stores.push(photo);
  }
  return { pins, stores };
}

/**
 * What the file details screen shows of one file and what its controls do: the state the stores
 * give, the start of each opening, the metadata edits, pins, download and delete.
 */
export function useFileDetails(projectStore: ProjectStore, fileStore: FileStore, command: string | undefined, handles: FileDetailsHandles) {
  const navigation = useNavigation<Nav>();
  // Kept stable because onLoadError and edit depend on it.
  const navLike = useMemo(() => screenNavigation(navigation), [navigation]);
  const online = useOnlineStatus();
  const commentsOnPhotos = useCheckFeatureFlagEnabled('M_FF_C_P');
  const { project, files } = projectStore();
  const state = fileStore();
  const { listFile, file: record, markup, pinning } = state;

  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [markupShown, setMarkupShown] = useState(!!markup);
  const [scrollEnabled, setScrollEnabled] = useState(true);

  const isPhoto = state.isObservation();
  const isPlan = state.isPlan();
  const note = record?.logMetadata?.note ?? '';
  // Empty while there is no record; a record whose category is missing, null or an empty string
  // counts as 'Other'.
  const category = record ? record.logMetadata?.fileCategory || 'Other' : '';
  const canEdit = state.hasPermission(FilePermissions.EDIT_METADATA);
  const canDelete = state.hasPermission(FilePermissions.DELETE);
  const refused = useRefusedChange(listFile.fileId, FILE_CHANGE_KINDS);
  // A photo the server refused exists only here: its own copy is what there is to keep.
  const sharesLocalCopy = !!refused && state.isLocal();
  const canDownload = state.hasPermission(FilePermissions.DOWNLOAD) || sharesLocalCopy;
  // A local file can be edited without a connection, but the permission is needed in both cases.
  const editable = (online || state.isLocal()) && canEdit;
  // The feature flag matters for photos only; a plan has comments regardless.
  const hasComments = isPlan || (isPhoto && commentsOnPhotos);

  const [plansImages] = useWorkedOut(record, NO_IMAGES, readyImages);
  const [pinData, holdPinData] = useWorkedOut(isPhoto ? pinning : NOT_A_PHOTO, null, (source, before: PinData | null) =>
    source === NOT_A_PHOTO ? before : pinDataOf(projectStore, source, before),
  );
  // Pinning is a list only for a plan, so the array check guards the cast. Null means there is no
  // list to read, which differs from an empty list.
  const pinEntries = isPlan && Array.isArray(pinning) ? (pinning as PlanPinEntry[]) : null;
  // The project's files are followed so that photos loaded later find their markers.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const latestPlanPins = useMemo(() => (pinEntries ? planPinsOf(projectStore, pinEntries) : null), [pinEntries, projectStore, files]);
  // A null result keeps the markers shown before, while an empty pin list yields a new object with
  // no pins and so clears them.
  const [planPins] = useWorkedOut(latestPlanPins, NO_PLAN_PINS, (latest, before) => latest ?? before);
  useEffect(() => {
    if (isPlan) handles.locate.current?.setPinned(planPins.stores);
  }, [isPlan, planPins, handles.locate]);

  const tagOptions = useMemo<OptionsModalItem[]>(
    () => (project?.logMetadata?.tags ?? []).map((tag) => ({ value: tag, label: tag })),
    [project],
  );

  const onLoadError = useCallback(
    (error: unknown) => {
      // Without access there is nothing to show, so the screen closes after the message; other
      // errors get the standard handling and the screen stays unless that handling navigates.
      if (isAPIError(error) && error.code === ResultCodes.ERROR_UNAUTHORIZED_ACCESS) {
        alert.show(t('Tessaly'), t('The file is not available'));
        navigation.goBack();
        return;
      }
      APIHelpers.handleStandardForegroundAPIError(error, navLike);
    },
    [navigation, navLike],
  );

  // Once per opening: the detail (stored one at once when there is one), then the members, then the command.
  useEffect(() => {
    // Turned off at unmount and tested after the awaits, so that a load ending late neither shows
    // an error nor opens a sheet for a closed screen.
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      // Tests one bit of the completion flags. It is read before the load starts, so it tells
      // whether the detail was there at the opening.
      const stored = (fileStore.getState().completionStatus & FVNCompletionStatusFlag.DETAIL) !== 0;
      // The catch belongs to the promise itself: a stored detail leaves the load running
      // unawaited, and its failure must still be handled. It also means that awaiting the load
      // does not throw, so the loading state ends after a failure too.
      const load = fileStore
        .getState()
        .loadFileDetail('refreshonline')
        .catch((error: unknown) => {
          if (alive) onLoadError(error);
        });
      // With a stored detail the screen is usable at once and the refresh goes on behind it;
      // otherwise the loading state lasts until the load ends.
      if (!stored) await load;
      if (!alive) return;
      setLoading(false);
      await projectStore.getState().loadMembers('refreshonline');
      // A file without a comments sheet has no handle to show.
      if (alive && command === 'comments') timer = setTimeout(() => handles.comments.current?.show(), COMMAND_DELAY_MS);
    })();
    // The timer needs its own clearing, because it fires after the last test of alive.
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const edit = useCallback(
    async (field: LogMetadataField, value: string | null) => {
      // Leaves before the loading state is touched, since editMetadata would send nothing without
      // a record.
      if (!fileStore.getState().file) return;
      setLoading(true);
      try {
        // Failures are reported inside editMetadata, which then gives false, so the result is not
        // needed here.
        await editMetadata(fileStore, field, value, navLike);
      } finally {
        setLoading(false);
      }
    },
    [fileStore, navLike],
  );

  // A cleared note is sent as an empty string, whereas a cleared tag is sent as null.
  const onChangeLogNote = (text: string | null) => void edit('note', text ?? '');
  // Picking the current tag again removes it: with 'Roof' set, picking 'Roof' sends null and
  // picking 'Wall' sends 'Wall'.
  const onChangeLogArea = (picked: string) => void edit('tag', picked === fileStore.getState().file?.logMetadata?.tag ? null : picked);
  const onChangeLogStatus = (picked: string) => {
    if (fileStore.getState().isObservation()) void edit('status', picked);
  };
  const onChangeFileCategory = (picked: string) => {
    // The list entry supplies the name while the detail is not loaded; with neither, the empty
    // name goes through the same extension test.
    const name = fileStore.getState().file?.name ?? listFile.name ?? '';
    if (picked === 'log' && !OBSERVATIONS_FILE_EXTENSIONS.includes(getFileExtension(name))) {
      alert.show(t('Tessaly'), t('Only supported images can be observations.'));
      return;
    }
    // Nothing is sent until Yes is pressed; the extension test comes first, so a file that cannot
    // become an observation never reaches this question.
    alert.show(t('Warning'), t('File Type can not be changed once set. Do you want to proceed?'), [
      { text: t('No'), style: 'cancel' },
      { text: t('Yes'), onPress: () => void edit('fileCategory', picked) },
    ]);
  };

  const onPinUpdated = async (chosen: FileStore | null, marker: PlanMarker | null) => {
    const current = fileStore.getState().file;
    if (!current) return;
    // Without both a file and a marker only the shown pin is cleared. Nothing is sent, and the
    // next change of the pinning works the value out again.
    if (!chosen || !marker) {
      holdPinData(null);
      return;
    }
    // The two kinds are mirrored: from a photo, the chosen file is the plan it is pinned on; from
    // a plan, the chosen file is the photo.
    if (fileStore.getState().isObservation()) {
      const pin = observationPinOf(chosen.getState().listFile, marker);
      try {
        await fileStore.getState().updateObservationPin(pin, OperationServiceMode.EXECUTE_NOW, false);
        // Reached only when the photo's own update did not throw, so a failure there leaves the
        // plan's list as it was. This second update is not waited for.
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
    // A photo opens the sheet at its present pin, if it has one; a plan passes no marker.
    const marker = fileStore.getState().isObservation() ? pinData?.marker : undefined;
    setTimeout(() => handles.locate.current?.show(marker), LOCATE_DELAY_MS);
  };

  const onPinRemove = () => {
    alert.show(t('Discard location'), t('Are you sure you want to discard location?'), [
      {
        text: t('Discard'),
        style: 'destructive',
        // The shown marker is not cleared here; it goes once the store's pinning no longer holds a
        // pin and pinDataOf gives null.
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
    // A photo the project does not hold has no list entry to pass on, so the plan's list is left
    // alone.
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
    // Tested before the normal download, so a refused local photo is shared from its local copy
    // even when the download permission is there. The menu closes whether or not sharing succeeds.
    if (sharesLocalCopy) {
      void shareLocalCopy(current, t).finally(() => handles.header.current?.closeOptions());
      return;
    }
    void downloadAndShareFile({
      file: current,
      isMarkup: markupShown,
      onDownloadStart: () => {
        setSaving(true);
        handles.header.current?.onStartDownload();
      },
      // Undoes what the start callback set, then closes the menu; saving and the header's download
      // state must change together.
      onDownloadEnd: () => {
        setSaving(false);
        handles.header.current?.onEndDownload();
        handles.header.current?.closeOptions();
      },
      t,
    });
  };

  const onDeleteLog = () => {
    const current = fileStore.getState().file;
    if (!current) return;
    const remove = async () => {
      try {
        // The record is the one present when the question was asked, while idDB is read after the
        // confirmation.
        const result = await projectStore.getState().removeFile(fileStore.getState().idDB, current, OperationServiceMode.EXECUTE_NOW);
        // Only an exact false counts as a refusal, and the screen then stays open. With no error
        // to examine, editFailureText picks between the offline text and the general one by the
        // connection alone.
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
    // Nothing follows unless the change was really discarded, so a failed discard neither leaves
    // the screen nor reloads the file.
    if (!refused || !(await discardChange(refused.uuid))) return;
    // A photo the server never took is gone with its change; an edit gives way to the server's copy.
    if (refused.folvane_type === 'file' && refused.operation === 'new') navigation.goBack();
    else await fileStore.getState().loadFileDetail('refreshonline');
  };

  return {
    project,
    record,
    isPhoto,
    isPlan,
    note,
    category,
    canDelete,
    canDownload,
    editable,
    hasComments,
    refused,
    loading,
    saving,
    scrollEnabled,
    plansImages,
    pinData,
    planPins,
    tagOptions,
    goBack: () => navigation.goBack(),
    setMarkupShown,
    // Scrolling stays off from the start of a PDF interaction until its end is reported, so each
    // start needs a matching end.
    onPdfInteractionStart: () => setScrollEnabled(false),
    onPdfInteractionEnd: () => setScrollEnabled(true),
    onChangeLogNote,
    onChangeLogArea,
    onChangeLogStatus,
    onChangeFileCategory,
    onPinUpdated,
    onPinEdit,
    onPinRemove,
    onDeletedPin,
    onDownloadLog,
    onDeleteLog,
    onDiscardRefused,
  };
}
