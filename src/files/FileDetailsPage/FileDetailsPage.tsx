/*
 * Shows one file of the active project and connects its parts: header, image or plan, details rows
 * and the sheets that edit them. The outer component resolves the route's row id to a store, and
 * the inner one runs with both stores present. State and handlers come from useFileDetails, while
 * this code owns the refs through which one part opens or steers another. An edit typically runs
 * from a control in DetailsInfo, through a ref to a sheet, and from the sheet's callback to a
 * handler of the hook.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useMemo, useRef } from 'react';
import { ScrollView } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import { LogNoteModal, type LogNoteModalHandle, StatusIcon } from '../../capture/metadata';
import { Layout } from '../../components/Layout';
import { NetworkStatusBanner } from '../../components/NetworkStatusBanner';
import { RefusedChangeNotice } from '../../components/NotSynced';
import { useAppTheme } from '../../components/theme';
import { type FileStore, type ProjectStore, useFolvaneStore } from '../../core';
import { t } from '../../i18n';
import { LogLocateModal, type LogLocateModalHandle } from '../../plans/LogLocateModal';
import type { PlanViewerHandle } from '../../plans/PlanViewer';
import { CommentsModal, type CommentsModalHandle } from '../CommentsSheet';
import { DetailsImage } from '../DetailsImage';
import { DetailsInfo } from '../DetailsInfo';
import { OptionsModal, type OptionsModalHandle, type OptionsModalItem } from '../OptionsModal';
import { PlanPinsModal, type PlanPinsModalHandle } from '../PlanPinsModal';
import { HeaderLogDetails, type HeaderLogDetailsHandle } from './HeaderLogDetails';
import { createFileDetailsStyles } from './styles';
import { useFileDetails } from './useFileDetails';

type FileDetailsRoute = RouteProp<RootStackParamList, 'FileDetails'>;

/** The screen of one file of the active project; nothing when the project or the file is not at hand. */
export function FileDetailsPage() {
  const { file: idDB } = useRoute<FileDetailsRoute>().params;
  const projectStore = useFolvaneStore((state) => state.activeProjectStore);
  // Found once per project: the screen keeps the store it opened with.
  const fileStore = useMemo(() => projectStore?.getState().getFileByIddb(idDB) ?? null, [projectStore, idDB]);
  // The check sits in this outer component so that the hooks of FileDetails run only when both
  // stores exist, and the inner code needs no null checks for them.
  if (!projectStore || !fileStore) return null;
  return <FileDetails projectStore={projectStore} fileStore={fileStore} />;
}

/**
 * Holds the refs and the layout; what an edit, a download or a pin change does is decided in
 * useFileDetails.
 */
function FileDetails({ projectStore, fileStore }: { projectStore: ProjectStore; fileStore: FileStore }) {
  const { command } = useRoute<FileDetailsRoute>().params;
  const theme = useAppTheme();
  // Rebuilt when the theme changes and reused on other renders.
  const styles = useMemo(() => createFileDetailsStyles(theme), [theme]);

  // These refs start as null, and some stay so: the note, comments and plan pins modals are
  // mounted only for files that have them. Calls through them therefore use optional chaining.
  const headerRef = useRef<HeaderLogDetailsHandle>(null);
  const planViewerRef = useRef<PlanViewerHandle>(null);
  const planPinsRef = useRef<PlanPinsModalHandle>(null);
  const noteRef = useRef<LogNoteModalHandle>(null);
  const tagRef = useRef<OptionsModalHandle>(null);
  const statusRef = useRef<OptionsModalHandle>(null);
  const typeRef = useRef<OptionsModalHandle>(null);
  const locateRef = useRef<LogLocateModalHandle>(null);
  const commentsRef = useRef<CommentsModalHandle>(null);
  // The hook gets the three handles that it may have to drive itself: header, locate and comments.
  // The other refs are passed to child components below.
  const details = useFileDetails(projectStore, fileStore, command, { header: headerRef, locate: locateRef, comments: commentsRef });

  // The handler receives the value and the user sees the label, so a label can be reworded without
  // touching what is saved.
  const typeOptions = useMemo<OptionsModalItem[]>(
    () => [
      { value: 'log', label: t('Photo') },
      { value: 'plan', label: t('Plan') },
      { value: '', label: t('Other') },
    ],
    [],
  );
  // "as const" keeps the values as literal types, which StatusIcon and the label choice rely on:
  // "check" gives "Check", "progress" gives "Progress", and what remains is "issue".
  const statusOptions = useMemo<OptionsModalItem[]>(
    () =>
      (['check', 'progress', 'issue'] as const).map((value) => ({
        value,
        label: t(value === 'check' ? 'Check' : value === 'progress' ? 'Progress' : 'Issue'),
        icon: <StatusIcon status={value} size={24} />,
      })),
    [],
  );

  // Placed after the hooks, because React needs the same hooks in the same order on every render;
  // an earlier return would break that.
  if (!details.project) return null;
  const { record, isPlan, planPins } = details;

  // The modals stand outside the ScrollView, so they do not scroll with the content. On a plan,
  // tapping an entry in the pin strip selects the marker with that photo's fileId, and closing the
  // strip passes null to clear the selection. The locate modal offers the opposite kind: photos
  // ("log") when the open file is a plan, and plans otherwise. Download is handed to the image
  // only when it is allowed, whereas the header gets the handler together with canDownload and
  // decides by itself.
  return (
    <Layout>
      <HeaderLogDetails
        ref={headerRef}
        file={record}
        onBack={details.goBack}
        onDelete={details.onDeleteLog}
        onDownload={details.onDownloadLog}
        canDelete={details.canDelete}
        canDownload={details.canDownload}
      />
      <NetworkStatusBanner text="" />
      <ScrollView contentContainerStyle={styles.centerContainer} scrollEnabled={details.scrollEnabled} testID="file-details-scroll">
        {details.refused ? <RefusedChangeNotice change={details.refused} onDiscard={details.onDiscardRefused} /> : null}
        <DetailsImage
          fileStore={fileStore}
          editable={details.editable}
          plansImages={details.plansImages}
          pdfUrl={record?.url ?? ''}
          pins={planPins.pins}
          planViewerRef={planViewerRef}
          planPinsModalRef={planPinsRef}
          setShowMarkup={details.setMarkupShown}
          onDownload={details.canDownload ? details.onDownloadLog : undefined}
          saving={details.saving}
          onPdfInteractionStart={details.onPdfInteractionStart}
          onPdfInteractionEnd={details.onPdfInteractionEnd}
        />
        <DetailsInfo
          fileStore={fileStore}
          editable={details.editable}
          isLoading={details.loading}
          fileCategory={details.category}
          plansImages={isPlan ? details.plansImages : undefined}
          pinData={details.pinData}
          pins={planPins.pins}
          onPinEdit={details.onPinEdit}
          onPinRemove={details.onPinRemove}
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
          items={planPins.stores}
          onPin={(photo) => planViewerRef.current?.selectMarker(photo.getState().listFile.fileId)}
          onClose={() => planViewerRef.current?.selectMarker(null)}
          onDeletedPin={(photoId) => void details.onDeletedPin(photoId)}
        />
      ) : null}
      <OptionsModal ref={statusRef} title="Status" options={statusOptions} onSelectedOption={details.onChangeLogStatus} />
      <OptionsModal ref={tagRef} title={t('Tag of Photo')} options={details.tagOptions} onSelectedOption={details.onChangeLogArea} />
      <OptionsModal ref={typeRef} title={t('File Type')} options={typeOptions} onSelectedOption={details.onChangeFileCategory} />
      {details.isPhoto ? <LogNoteModal ref={noteRef} description={details.note} onSaveDescription={details.onChangeLogNote} /> : null}
      {details.hasComments ? <CommentsModal ref={commentsRef} fileStore={fileStore} /> : null}
      <LogLocateModal
        ref={locateRef}
        curFile={fileStore}
        selectorItemsCategory={isPlan ? 'log' : 'plan'}
        onPinUpdated={(chosen, marker) => void details.onPinUpdated(chosen, marker)}
      />
    </Layout>
  );
}
