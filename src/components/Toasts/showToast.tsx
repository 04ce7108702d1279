import { Dimensions } from 'react-native';
import { v7 as uuidv7 } from 'uuid';

import { Toast, type ToastStatus } from '../../kit';
import { toastHost, type ToastPlacement } from './toastHost';

/**
 * Puts a kit toast card into the app's toast host and returns its id; earlier toasts stay.
 */
export function showToast(
  title: string,
  subtitle?: string,
  status: ToastStatus = 'informative',
  duration = 3000,
  position: ToastPlacement = 'top',
): string {
  const width = Dimensions.get('window').width - 24;
  const id = uuidv7();
  toastHost.show({
    id,
    message: title,
    position,
    duration,
    width,
    render: () => (
      <Toast title={title} subtitle={subtitle} status={status} closeButtonVisible style={{ width }} onClose={() => toastHost.dismiss(id)} />
    ),
  });
  return id;
}
