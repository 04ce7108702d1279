import type { AlertButton, AlertFacility, AlertHostComponent } from './types';

export type { AlertButton, AlertFacility, AlertHostComponent } from './types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const shown: ShownAlert[] = [];

export const alert: AlertFacility = {
  show(title, message, buttons = []) {
    shown.push({ title, message, buttons });
  },
};

export const AlertHost: AlertHostComponent = () => null;

export const testing = {
  shown: (): ShownAlert[] => [...shown],
  clear(): void {
    shown.length = 0;
  },
};
