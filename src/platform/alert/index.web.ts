import type { AlertFacility } from './types';
import { webAlerts } from './webAlerts';

export type { AlertButton, AlertFacility, AlertHostComponent, AlertOptions } from './types';
export { AlertHost } from './WebAlertHost';

// React Native's Alert does nothing in the browser and the browser's dialogs cannot name their
// buttons: alerts show in an in-app modal drawn by AlertHost.
export const alert: AlertFacility = {
  show(title, message, buttons, options) {
    webAlerts.push({ title, message, buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }], onDismiss: options?.onDismiss });
  },
};
