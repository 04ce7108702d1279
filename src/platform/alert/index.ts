/*
 * Shows alerts through React Native's Alert, so the host draws nothing. An alert is passed as
 * cancelable only when it has an onDismiss.
 */
import { Alert } from 'react-native';

import type { AlertFacility, AlertHostComponent } from './types';

export type { AlertButton, AlertFacility, AlertHostComponent, AlertOptions } from './types';

export const alert: AlertFacility = {
  show: (title, message, buttons, options) =>
    Alert.alert(title, message, buttons, options?.onDismiss ? { cancelable: true, onDismiss: options.onDismiss } : { cancelable: false }),
};

export const AlertHost: AlertHostComponent = () => null;
