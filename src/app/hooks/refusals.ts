import { useEffect } from 'react';

import { showToast } from '../../components/Toasts';
import { useRefusedChangesStore } from '../../core';
import { t } from '../../i18n';

const TOAST_MS = 6000;

/** Tells the user at once, on whatever screen is open, that the server refused a stored change. */
export function useRefusalToasts(): void {
  useEffect(
    () =>
      useRefusedChangesStore.subscribe((state, previous) => {
        const notice = state.latest;
        if (!notice || notice === previous.latest) return;
        showToast(t('The server refused a change: {{reason}}', { reason: notice.reason }), undefined, 'negative', TOAST_MS);
      }),
    [],
  );
}
