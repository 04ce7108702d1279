import { BottomSheetView } from '@gorhom/bottom-sheet';
import { type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, type TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheetModal } from '../../components/BottomSheets';
import type { BottomSheetModalHandle } from '../../components/BottomSheets/BottomSheetModal';
import { Button } from '../../components/Button';
import { type FileStore, PinsService, type ProjectStoreState, useFolvaneStore } from '../../core';
import { t } from '../../i18n';
import { alert } from '../../platform/alert';
import { backKey } from '../../platform/backkey';
import { createLog } from '../../platform/log';
import type { PlanMarker } from '../PlanViewer';
import { useLatest } from '../useLatest';
import { buildCandidates, type LocateCategory, locatedMarker, locateStep, searchFiles, startState } from './locateRules';
import { LocateView } from './LocateView';
import { SelectPlanChip } from './SelectPlanChip';
import { SelectView } from './SelectView';

const logger = createLog('LogLocateModal');

export interface LogLocateModalHandle {
  show(marker?: PlanMarker): void;
  dismiss(): void;
  setSelector(list: FileStore[]): void;
  setPinned(next: FileStore[] | ((current: FileStore[]) => FileStore[])): void;
}

export interface LogLocateModalProps {
  ref?: Ref<LogLocateModalHandle>;
  curFile?: FileStore;
  selectorItemsCategory: LocateCategory;
  onPinUpdated: (fileStore: FileStore, marker: PlanMarker) => void;
}

const SNAP_POINTS = ['100%'];
const SEARCH_DELAY_MS = 300;
const noSubscribe = () => () => undefined;
const nothing = () => null;

// The active project's whole state: the sheet follows every change of it.
function useActiveProjectState(): ProjectStoreState | null {
  const store = useSyncExternalStore(useFolvaneStore.subscribe, () => useFolvaneStore.getState().activeProjectStore);
  return useSyncExternalStore(store?.subscribe ?? noSubscribe, store?.getState ?? nothing);
}

async function pinnedOnPlan(plan: FileStore, project: ProjectStoreState): Promise<FileStore[]> {
  const { listFile } = plan.getState();
  const answer = await PinsService.getPlanPins(listFile.fileId, listFile.version?.originalId);
  return answer.data.map((entry) => project.getFileById(entry.pinnedFile.fileId)).filter((s): s is FileStore => s !== null);
}

/** The full-height sheet that pins a photo on a plan, in two steps. */
export function LogLocateModal({ ref, curFile, selectorItemsCategory: category, onPinUpdated }: LogLocateModalProps) {
  const sheet = useRef<BottomSheetModalHandle>(null);
  const searchRef = useRef<TextInput>(null);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The sheet's content fills it: the window less the sheet's top inset and its 56-high header.
  const contentHeight = window.height - insets.top - 12 - 56;
  const [state, dispatch] = useReducer(locateStep, curFile, startState);
  const [base, setBase] = useState<FileStore[]>([]);
  const [pinnedFiles, setPinnedFiles] = useState<FileStore[]>([]);
  const [searchQuery, setSearchQuery] = useState('');
  const [applied, setApplied] = useState('');
  const [isFetching, setFetching] = useState(false);
  const project = useActiveProjectState();

  // The applied text follows the typed one 300 ms after its last change.
  useEffect(() => {
    const timer = setTimeout(() => setApplied(searchQuery), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchQuery]);

  // Lists: rebuilt at mount and on every change of the category or of the active project.
  useEffect(() => {
    let alive = true;
    void (async () => {
      setFetching(true);
      if (category === 'log' && curFile && project) {
        try {
          const pinned = await pinnedOnPlan(curFile, project);
          if (alive) setPinnedFiles(pinned);
        } catch (error) {
          logger.info(`❌ Error fetching project logs:`, error instanceof Error ? error.message : String(error));
        }
      }
      if (!alive) return;
      const candidates = project?.files.length ? buildCandidates(project.files, category) : [];
      setBase(candidates);
      setFetching(false);
    })();
    return () => {
      alive = false;
    };
  }, [category, curFile, project]);

  const files = useMemo(() => searchFiles(base, applied), [applied, base]);

  const closeModal = useCallback(() => {
    searchRef.current?.blur();
    dispatch({ type: 'closeModal' });
    sheet.current?.dismiss();
  }, []);

  const latest = useLatest({ state, base, closeModal });
  useImperativeHandle(
    ref,
    () => ({
      show(marker) {
        setSearchQuery('');
        const plan = marker ? (latest.current.base.find((s) => s.getState().listFile.fileId === marker.planFileId) ?? null) : null;
        dispatch({ type: 'show', marker, plan });
        sheet.current?.present();
      },
      dismiss() {
        latest.current.closeModal();
      },
      setSelector(list) {
        setBase(list);
      },
      setPinned(next) {
        setPinnedFiles((current) => (typeof next === 'function' ? next(current) : next));
      },
    }),
    [latest],
  );

  // The back key: the locate step returns to select, the select step closes; only while open.
  useEffect(() => {
    if (!state.open) return undefined;
    return backKey.addListener(() => {
      const { state: now, closeModal: close } = latest.current;
      if (now.step === 'select') close();
      else dispatch({ type: 'backKey' });
      return true;
    });
  }, [latest, state.open]);

  const onNext = useCallback(async () => {
    const item = state.selected;
    if (!item) return;
    try {
      await item.getState().loadFileDetail('refreshonline');
    } catch (error) {
      logger.info(`❌ detail failed`, error instanceof Error ? error.message : String(error));
      return;
    }
    const hasAddress = !!item.getState().file?.url;
    if (!hasAddress) alert.show('Sorry', 'This plan is removed from the server.');
    dispatch({ type: 'next', hasAddress });
  }, [state.selected]);

  const onLocate = useCallback(() => {
    const result = locatedMarker(state, category, curFile);
    closeModal();
    if (result) onPinUpdated(result.item, result.marker);
  }, [category, closeModal, curFile, onPinUpdated, state]);

  const selectedFile = category === 'plan' ? curFile : state.selected;
  const selectedMap = category === 'plan' ? state.selected : curFile;

  return (
    <BottomSheetModal
      ref={sheet}
      title={t('Add location')}
      snapPoints={SNAP_POINTS}
      enablePanDownToClose
      enableContentPanningGesture={state.step === 'select'}
      onDismiss={() => {
        searchRef.current?.blur();
        dispatch({ type: 'sheetClosed' });
      }}
    >
      <BottomSheetView style={[styles.content, { height: contentHeight, paddingBottom: insets.bottom }]} testID="log-locate-modal">
        <View style={styles.step}>
          {state.step === 'select' ? (
            <>
              <SelectView
                files={files}
                category={category}
                searchQuery={searchQuery}
                setSearchQuery={setSearchQuery}
                isFetching={isFetching}
                selected={state.selected}
                setSelected={(item) => dispatch({ type: 'select', item })}
                pinnedFiles={pinnedFiles}
                searchRef={searchRef}
                uploadingPlanStatus={(status) => setFetching(status === 'start')}
              />
              <SelectPlanChip title={t('Pin location')} description={t('Tap to locate')} />
            </>
          ) : (
            <LocateView
              selectedItemsCategory={category}
              selectedFile={selectedFile}
              selectedMap={selectedMap}
              selectedMarker={state.marker}
              onSelectedMarker={(marker) => dispatch({ type: 'marker', marker })}
            />
          )}
        </View>
        <View style={styles.buttons}>
          {state.step === 'select' ? (
            <Button testID="btn-next" title={t('Next')} disabled={!state.selected} onPress={() => void onNext()} style={styles.wide} />
          ) : (
            <>
              <Button testID="btn-back" type="ghost" title={t('Back')} onPress={() => dispatch({ type: 'back' })} style={styles.half} />
              <Button testID="btn-locate" title={t('Locate')} onPress={onLocate} style={styles.half} />
            </>
          )}
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 16, gap: 12 },
  step: { flex: 1, gap: 12 },
  buttons: { flexDirection: 'row', gap: 8, paddingVertical: 8 },
  wide: { flex: 1 },
  half: { flex: 1 },
});
