import { createBackDispatcher } from './dispatcher';
import type { BackKey } from './types';

export type { BackKey } from './types';

// The browser has no back key: Escape and the browser's own back both stand for it. One extra
// history entry keeps the page from leaving on back; each back press puts it back.
const dispatcher = createBackDispatcher();
const MARK = 'tessaly-back';
let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  if ((window.history.state as { mark?: string } | null)?.mark !== MARK) window.history.pushState({ mark: MARK }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ mark: MARK }, '');
    dispatcher.press();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') dispatcher.press();
  });
}

export const backKey: BackKey = {
  addListener(handler) {
    install();
    return dispatcher.add(handler);
  },
  setFallback(fallback) {
    install();
    dispatcher.setFallback(fallback);
  },
};
