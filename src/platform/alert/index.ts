import { Alert } from 'react-native';

import type { AlertFacility } from './types';

export type { AlertButton, AlertFacility } from './types';

export const alert: AlertFacility = {
  show: (title, message, buttons) => Alert.alert(title, message, buttons),
};
