import type { AlertFacility } from './types';

export type { AlertButton, AlertFacility } from './types';

// React Native's Alert does nothing in the browser: use the browser's own dialogs. With two
// buttons or more, "OK" picks the last non-cancel button and "Cancel" the cancel one.
export const alert: AlertFacility = {
  show(title, message, buttons = []) {
    const text = message ? `${title}\n\n${message}` : title;
    if (buttons.length <= 1) {
      window.alert(text);
      buttons[0]?.onPress?.();
      return;
    }
    const cancel = buttons.find((b) => b.style === 'cancel');
    const confirm = [...buttons].reverse().find((b) => b !== cancel) ?? buttons[buttons.length - 1];
    const labels = `${text}\n\n[OK] ${confirm.text}${cancel ? `   [Cancel] ${cancel.text}` : ''}`;
    if (window.confirm(labels)) confirm.onPress?.();
    else cancel?.onPress?.();
  },
};
