/*
 * Shows alerts under one fixed title, translating title and text on the way; a refused tag is
 * first turned into its key and values.
 */
import { t } from '../../../i18n';
import { alert } from '../../../platform/alert';
import { type TagAddition, tagAlertKey } from '../projectForm';

export const APP_ALERT_TITLE = 'Tessaly';

export function showAppAlert(key: string, values?: Record<string, string>): void {
  alert.show(t(APP_ALERT_TITLE), t(key, values));
}

export function showTagAlert(addition: Exclude<TagAddition, { kind: 'added' }>): void {
  const { key, values } = tagAlertKey(addition);
  showAppAlert(key, values);
}
