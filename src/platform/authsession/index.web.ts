import type { AuthSession, AuthSessionResult } from './types';

export type { AuthSession, AuthSessionResult } from './types';

// The sign-in runs in a popup that comes back to the app's own address. The landing page hands the
// address back over a same-origin BroadcastChannel rather than postMessage to window.opener, which
// a page served with an opener policy loses once the popup visits the identity pages. Such a policy
// must still allow popups (same-origin-allow-popups): the close watch below reads the popup's
// `closed`, which a severed popup reports as true at once.
const CHANNEL = 'tessaly-auth-session';
const PENDING = 'tessaly.auth.pending';
const POPUP_NAME = 'tessaly-sign-in';
const WAIT_MS = 10 * 60 * 1000;
// No close event crosses origins: the popup's `closed` flag is looked at this often.
const CLOSED_CHECK_MS = 250;
// The landing page closes itself once the app confirmed the handback, or after this at the latest.
const ACK_WAIT_MS = 2000;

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
    const popup = window.open(url, POPUP_NAME, 'width=500,height=650');
    if (!popup) {
      window.localStorage.removeItem(PENDING);
      return Promise.reject(new Error('The sign-in window was blocked by the browser'));
    }
    return new Promise<AuthSessionResult>((resolve) => {
      const channel = new BroadcastChannel(CHANNEL);
      let settled = false;
      const finish = (result: AuthSessionResult) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        clearInterval(closedWatch);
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
    if (!pending) return false;
    const here = window.location.href;
    if (withoutQuery(here) !== withoutQuery(pending.redirectUri)) return false;
    const params = new URL(here).searchParams;
    // A sign-out page comes back without code or error: only in the window opened for it is that
    // a landing. Elsewhere it is the app itself, loaded while a sign-in is under way.
    if (!params.has('code') && !params.has('error') && window.name !== POPUP_NAME) return false;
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
