import { useCallback, useState } from 'react';

import { screenNavigation } from '../../components/navigation';
import { APIHelpers, type ProjectStore } from '../../core';
import { t } from '../../i18n';
import { alert } from '../../platform/alert';
import type { CaptureStackNavigation } from '../navigationLike';
import { addProjectTag } from './newPhotoActions';

/**
 * The tag sheet's list, as the project held it when the screen opened, and what a typed tag
 * does: added to the project's list (and chosen through `onAdded`), or the reason it was not.
 */
export function useNewTag(
  projectStore: ProjectStore | null | undefined,
  navigation: CaptureStackNavigation,
  onAdded: (tag: string) => void,
): { tags: string[]; addTag: (typed: string) => Promise<void> } {
  const [tags, setTags] = useState<string[]>(() => projectStore?.getState().project?.logMetadata?.tags ?? []);
  const addTag = useCallback(
    async (typed: string) => {
      if (!projectStore) return;
      try {
        const outcome = await addProjectTag(projectStore, typed);
        if (outcome.kind === 'present') alert.show(t('Tessaly'), t('Tag {{tag}} is already present in this project', { tag: outcome.tag }));
        else if (outcome.kind === 'blank') alert.show(t('Tessaly'), t('You must set a name for the new tag'));
        else if (outcome.kind === 'failed') alert.show(t('Tessaly'), t('Sorry, an unexpected error occurred. Please try again later.'));
        else if (outcome.kind === 'added') {
          setTags(outcome.tags);
          onAdded(outcome.tag);
        }
      } catch (error) {
        APIHelpers.handleStandardForegroundAPIError(error, screenNavigation(navigation));
      }
    },
    [projectStore, navigation, onAdded],
  );
  return { tags, addTag };
}
