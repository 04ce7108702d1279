/*
 * Records alerts in memory in place of drawing them. Nothing here presses a button or runs
 * onDismiss: a test takes the entry from testing.shown() and calls them itself.
 */
import type { AlertButton, AlertFacility, AlertHostComponent } from './types';

export type { AlertButton, AlertFacility, AlertHostComponent, AlertOptions } from './types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  onDismiss?: () => void;
}

const shown: ShownAlert[] = [];

export const alert: AlertFacility = {
  show(title, message, buttons = [], options) {
    shown.push({ title, message, buttons, onDismiss: options?.onDismiss });
  },
};

export const AlertHost: AlertHostComponent = () => null;

export const testing = {
  shown: (): ShownAlert[] => [...shown],
  clear(): void {
    // Emptied in place; arrays already handed out by shown() are copies and keep their entries.
    shown.length = 0;
  },
};
