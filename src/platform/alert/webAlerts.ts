import type { AlertButton } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  onDismiss?: () => void;
}

type Listener = (alerts: QueuedAlert[]) => void;

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of [...listeners]) listener(queue);
}

/** Alerts waiting to be answered, oldest first; the host shows the oldest. */
export const webAlerts = {
  push(alert: Omit<QueuedAlert, 'id'>): void {
    queue = [...queue, { ...alert, id: nextId++ }];
    publish();
  },
  /** Closes the alert, then runs the pressed button's action. */
  answer(id: number, button: AlertButton | undefined): void {
    queue = queue.filter((a) => a.id !== id);
    publish();
    button?.onPress?.();
  },
  /** The back key or a tap outside: closes the alert and runs its dismissal; one without stays. */
  dismiss(id: number): boolean {
    const alert = queue.find((a) => a.id === id);
    if (!alert?.onDismiss) return false;
    queue = queue.filter((a) => a.id !== id);
    publish();
    alert.onDismiss();
    return true;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(queue);
    return () => {
      listeners.delete(listener);
    };
  },
};
