import type { AuthSession, AuthSessionResult } from './types';

export type { AuthSession, AuthSessionResult } from './types';

// The sign-in runs in a popup that comes back to the app's own address. A cross-origin-isolated
// page loses its window.opener once the popup visits the identity pages, so the landing page hands
// the address back over a same-origin BroadcastChannel instead of postMessage to the opener.
const CHANNEL = 'tessaly-auth-session';
const PENDING = 'tessaly.auth.pending';
const WAIT_MS = 10 * 60 * 1000;

interface Pending {
  id: string;
  redirectUri: string;
}

interface Handback {
  id: string;
  url: string;
}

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
    const popup = window.open(url, 'tessaly-sign-in', 'width=500,height=650');
    if (!popup) {
      window.localStorage.removeItem(PENDING);
      return Promise.reject(new Error('The sign-in window was blocked by the browser'));
    }
    return new Promise<AuthSessionResult>((resolve) => {
      const channel = new BroadcastChannel(CHANNEL);
      const finish = (result: AuthSessionResult) => {
        clearTimeout(timer);
        channel.close();
        if (readPending()?.id === id) window.localStorage.removeItem(PENDING);
        resolve(result);
      };
      const timer = setTimeout(() => finish({ type: 'dismiss' }), WAIT_MS);
      channel.onmessage = (event: MessageEvent<Handback>) => {
        if (event.data?.id === id && typeof event.data.url === 'string') finish({ type: 'success', url: event.data.url });
      };
    });
  },
  completeRedirect() {
    const pending = readPending();
    if (!pending) return false;
    const here = window.location.href;
    if (withoutQuery(here) !== withoutQuery(pending.redirectUri)) return false;
    const params = new URL(here).searchParams;
    if (!params.has('code') && !params.has('error')) return false;
    const channel = new BroadcastChannel(CHANNEL);
    channel.postMessage({ id: pending.id, url: here } satisfies Handback);
    channel.close();
    window.close();
    return true;
  },
};
