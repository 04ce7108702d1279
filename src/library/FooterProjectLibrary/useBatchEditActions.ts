import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { RootStackParamList } from '../../app/navigation/routes';
import { screenNavigation } from '../../components/navigation';
import { type FileStore, useFilesSelectionStore, useFolvaneStore } from '../../core';
import { addBatchTag, type BatchMarker, projectTags, saveLogMetadataField, savePin } from './batchEdit';

/** What the batch-edit tools and their sheets are given by the footer. */
export interface BatchEditActions {
  batchNote: string;
  tags: string[];
  currentTag: string | null;
  /** Note sheet: an empty text saves nothing. */
  saveNote(text: string): void;
  /** Status sheet: null when applied with no status chosen. */
  saveStatus(value: string | null): void;
  /** Tag sheet applied with a tag chosen, or none (null). */
  applyTag(tag: string | null): void;
  /** Tag sheet applied with a new tag typed. */
  onNewTag(text: string): void;
  /** Locate sheet: the plan and the place on it. */
  savePin(plan: FileStore | null | undefined, marker: BatchMarker | null | undefined): void;
}

export function useBatchEditActions(): BatchEditActions {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const batchNote = useFilesSelectionStore((state) => state.batchNote);
  const projectStore = useFolvaneStore((state) => state.activeProjectStore);
  const [tracked, setTracked] = useState(() => ({ store: projectStore, tags: projectTags() }));
  const [currentTag, setCurrentTag] = useState<string | null>(null);
  // Another active project brings its own list.
  if (tracked.store !== projectStore) setTracked({ store: projectStore, tags: projectTags() });
  const tags = tracked.tags;
  const setTags = useCallback((update: (list: string[]) => string[]) => {
    setTracked((current) => ({ ...current, tags: update(current.tags) }));
  }, []);

  // Follows the project's tag list whenever it changes.
  useEffect(
    () =>
      projectStore?.subscribe((state, previous) => {
        if (state.project?.logMetadata?.tags !== previous.project?.logMetadata?.tags) setTags(() => projectTags());
      }),
    [projectStore, setTags],
  );

  const nav = useMemo(() => screenNavigation(navigation), [navigation]);

  const saveNote = useCallback(
    (text: string) => {
      if (text !== '') void saveLogMetadataField('note', text, nav);
    },
    [nav],
  );
  const saveStatus = useCallback((value: string | null) => void saveLogMetadataField('status', value, nav), [nav]);
  const applyTag = useCallback(
    (tag: string | null) => {
      setCurrentTag(tag);
      void saveLogMetadataField('tag', tag, nav);
    },
    [nav],
  );
  const onNewTag = useCallback(
    (text: string) => {
      void addBatchTag(text, tags, nav).then((added) => {
        if (added === null) return;
        setTags((list) => (list.includes(added) ? list : [...list, added]));
        setCurrentTag(added);
      });
    },
    [tags, nav, setTags],
  );
  const pin = useCallback(
    (plan: FileStore | null | undefined, marker: BatchMarker | null | undefined) => void savePin(plan, marker, nav),
    [nav],
  );

  return { batchNote, tags, currentTag, saveNote, saveStatus, applyTag, onNewTag, savePin: pin };
}
