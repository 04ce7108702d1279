export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** System alert with a title, an optional message and buttons (one "OK" when none are given). */
export interface AlertFacility {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
}

/**
 * Drawn once near the root: where the browser build shows its alerts (the device shows the
 * system's and draws nothing here).
 */
export type AlertHostComponent = () => import('react').ReactElement | null;
