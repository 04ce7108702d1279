export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /**
   * Given, the back key and a tap outside close the alert and run it; without it the alert stays
   * until one of its buttons is pressed.
   */
  onDismiss?: () => void;
}

/** System alert with a title, an optional message and buttons (one "OK" when none are given). */
export interface AlertFacility {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

/**
 * Drawn once near the root: where the browser build shows its alerts (the device shows the
 * system's and draws nothing here).
 */
export type AlertHostComponent = () => import('react').ReactElement | null;
