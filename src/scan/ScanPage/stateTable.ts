/*
 * Maps each scan page state to what the page shows for it: the texts, the picture, and the main
 * button's label, look and work. The Record type makes the compiler demand exactly one row per
 * ScanPageState, so a new state doesn't compile until it has a row here. Rows hold data only: the
 * action is a name that the code reading the table must turn into a call.
 */
import type { ScanPageState } from '../escl/types';

export type StatePicture = 'progress' | 'insert-page' | 'page-loaded' | 'warning' | 'info' | 'checkmark';
/**
 * Null stands for a state in which a press has nothing to do. For example, idle and loaded both
 * show "Scan", but idle has null and loaded has startScan, so the same button is dead until the
 * state becomes loaded.
 */
export type StateAction = 'startScan' | 'scanAgain' | 'cancelScan' | null;

/**
 * The texts are keys, so changing the wording here also means changing the matching translation
 * entries. An empty label, as in the completed row, leaves the button without text.
 */
export interface StateRow {
  title: string;
  message: string | null;
  picture: StatePicture;
  label: string;
  appearance: 'primary' | 'secondary';
  /** The main button's work; without one the button is disabled. */
  action: StateAction;
}

/** What the state area shows; titles, messages and labels are translation keys. */
export const STATE_TABLE: Record<ScanPageState, StateRow> = {
  init: {
    title: 'Checking scanner configuration...',
    message: null,
    picture: 'progress',
    label: 'Scan',
    appearance: 'primary',
    action: null,
  },
  idle: {
    title: 'Insert page',
    message: 'Press Scan to start.',
    picture: 'insert-page',
    label: 'Scan',
    appearance: 'primary',
    action: null,
  },
  loaded: {
    title: 'Page loaded',
    message: 'Press Scan to start.',
    picture: 'page-loaded',
    label: 'Scan',
    appearance: 'primary',
    action: 'startScan',
  },
  busy: {
    title: 'Printer Unavailable',
    message: 'Check the printer in person before starting the process.',
    picture: 'warning',
    label: 'Restart Scan',
    appearance: 'primary',
    action: 'scanAgain',
  },
  cancelled: { title: 'Scan Cancelled', message: null, picture: 'info', label: 'Restart Scan', appearance: 'primary', action: 'scanAgain' },
  cancelling: { title: 'Cancelling', message: null, picture: 'progress', label: 'Scan again', appearance: 'primary', action: null },
  scanning: { title: 'Scanning', message: null, picture: 'progress', label: 'Cancel', appearance: 'secondary', action: 'cancelScan' },
  completed: { title: 'Scanning Completed', message: null, picture: 'checkmark', label: '', appearance: 'primary', action: null },
  unknown: {
    title: 'Operation Failed',
    message: 'An error occurred. Please try again. If the problem persists, contact support.',
    picture: 'warning',
    label: 'Restart Scan',
    appearance: 'primary',
    action: 'scanAgain',
  },
  unreachable: {
    title: 'Connection Lost',
    message: 'Check your connections, then press Restart Scan',
    picture: 'warning',
    label: 'Restart Scan',
    appearance: 'primary',
    action: 'scanAgain',
  },
};
