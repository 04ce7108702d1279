import { Alert } from 'react-native';

import type { AlertFacility, AlertHostComponent } from './types';

export type { AlertButton, AlertFacility, AlertHostComponent } from './types';

export const alert: AlertFacility = {
  show: (title, message, buttons) => Alert.alert(title, message, buttons),
};

export const AlertHost: AlertHostComponent = () => null;
