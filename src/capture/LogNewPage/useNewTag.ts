import { useCallback } from 'react';

import { APIHelpers, type ProjectStore } from '../../core';
import { t } from '../../i18n';
import { alert } from '../../platform/alert';
import { asNavigationLike, type CaptureStackNavigation } from '../navigationLike';
import { addProjectTag } from './newPhotoActions';

/** A tag typed in the tag sheet: added to the project's list, or the reason it was not. */
export function useNewTag(
  projectStore: ProjectStore | null | undefined,
  navigation: CaptureStackNavigation,
  onAdded: (tags: string[], tag: string) => void,
): (typed: string) => Promise<void> {
  return useCallback(
    async (typed: string) => {
      if (!projectStore) return;
      try {
        const outcome = await addProjectTag(projectStore, typed);
        if (outcome.kind === 'present') alert.show(t('Tessaly'), t('Tag {{tag}} is already present in this project', { tag: outcome.tag }));
        else if (outcome.kind === 'blank') alert.show(t('Tessaly'), t('You must set a name for the new tag'));
        else if (outcome.kind === 'failed') alert.show(t('Tessaly'), t('Sorry, an unexpected error occurred. Please try again later.'));
        else if (outcome.kind === 'added') onAdded(outcome.tags, outcome.tag);
      } catch (error) {
        APIHelpers.handleStandardForegroundAPIError(error, asNavigationLike(navigation));
      }
    },
    [projectStore, navigation, onAdded],
  );
}
