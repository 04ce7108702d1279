import type { AuthSession, AuthSessionResult } from './types';

export type { AuthSession, AuthSessionResult } from './types';

// The sign-in runs in a popup that comes back to the app's own address. The landing page hands the
// address back over a same-origin BroadcastChannel rather than postMessage to window.opener, which
// a page served with an opener policy loses once the popup visits the identity pages. Such a policy
// must still allow popups (same-origin-allow-popups): the close watch below reads the popup's
// `closed`, which a severed popup reports as true at once.
const CHANNEL = 'tessaly-auth-session';
const PENDING = 'tessaly.auth.pending';
const WAIT_MS = 10 * 60 * 1000;
// No close event crosses origins: the popup's `closed` flag is looked at this often.
const CLOSED_CHECK_MS = 250;
// The landing page closes itself once the app confirmed the handback, or after this at the latest.
const ACK_WAIT_MS = 2000;
// The windows the sign-in and sign-out pages open in; the app never runs inside one. Each gets a
// name of its own: a window still closing must not be taken over by the next sign-in.
const WINDOW_PREFIX = 'tessaly-sign-in';

interface Pending {
  id: string;
  redirectUri: string;
}

type ChannelMessage = { type: 'handback'; id: string; url: string } | { type: 'ack'; id: string };

function withoutQuery(address: string): string {
  const url = new URL(address);
  return `${url.origin}${url.pathname}`;
}

function readPending(): Pending | null {
  try {
    const raw = window.localStorage.getItem(PENDING);
    return raw ? (JSON.parse(raw) as Pending) : null;
  } catch {
    return null;
  }
}

export const authSession: AuthSession = {
  open(url, redirectUri) {
    const id = crypto.randomUUID();
    window.localStorage.setItem(PENDING, JSON.stringify({ id, redirectUri } satisfies Pending));
    const popup = window.open(url, `${WINDOW_PREFIX}-${id}`, 'width=500,height=650');
    if (!popup) {
      window.localStorage.removeItem(PENDING);
      return Promise.reject(new Error('The sign-in window was blocked by the browser'));
    }
    return new Promise<AuthSessionResult>((resolve) => {
      const channel = new BroadcastChannel(CHANNEL);
      let settled = false;
      // The window belongs to this page: once the page is gone (a reload), nobody waits for it.
      const closeWithPage = () => popup.close();
      window.addEventListener('pagehide', closeWithPage);
      const finish = (result: AuthSessionResult) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        clearInterval(closedWatch);
        window.removeEventListener('pagehide', closeWithPage);
        channel.close();
        if (readPending()?.id === id) window.localStorage.removeItem(PENDING);
        resolve(result);
      };
      const timer = setTimeout(() => finish({ type: 'dismiss' }), WAIT_MS);
      // The landing page closes only after the handback was taken, so a closed popup before that
      // is the user closing the sign-in window.
      const closedWatch = setInterval(() => {
        if (popup.closed) finish({ type: 'cancel' });
      }, CLOSED_CHECK_MS);
      channel.onmessage = (event: MessageEvent<ChannelMessage>) => {
        const message = event.data;
        if (message?.type !== 'handback' || message.id !== id || typeof message.url !== 'string') return;
        channel.postMessage({ type: 'ack', id } satisfies ChannelMessage);
        finish({ type: 'success', url: message.url });
      };
    });
  },
  completeRedirect() {
    const pending = readPending();
    const here = window.location.href;
    const params = new URL(here).searchParams;
    const signInWindow = window.name.startsWith(WINDOW_PREFIX);
    // A sign-in window hands back only the attempt it was opened for: one left over from an
    // earlier attempt must not answer the one under way now.
    const landed =
      pending !== null &&
      withoutQuery(here) === withoutQuery(pending.redirectUri) &&
      (!signInWindow || window.name === `${WINDOW_PREFIX}-${pending.id}`);
    // The sign-in window: the sign-in lands with `code` or `error`, the sign-out page on the bare
    // address; both are handed back. Outside it (a name lost on the way) only a sign-in result is
    // a landing: the app's own page has that address too.
    if (!signInWindow && !(params.has('code') || params.has('error'))) return false;
    if (!landed) {
      if (!signInWindow) return false;
      // Whatever else shows in the sign-in window (a landing its app gave up on): a second copy
      // of the app there would take the database and the window for itself.
      window.close();
      return true;
    }
    const channel = new BroadcastChannel(CHANNEL);
    const close = () => {
      clearTimeout(fallback);
      channel.close();
      window.close();
    };
    const fallback = setTimeout(close, ACK_WAIT_MS);
    channel.onmessage = (event: MessageEvent<ChannelMessage>) => {
      if (event.data?.type === 'ack' && event.data.id === pending.id) close();
    };
    channel.postMessage({ type: 'handback', id: pending.id, url: here } satisfies ChannelMessage);
    return true;
  },
};
