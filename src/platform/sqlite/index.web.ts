import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm';

import { appLock } from '../applock';
import { type ChangeJournalStore, createSqlJsDriver, type DatabaseFileStore } from './sqljsDriver';
import { type SQLiteDriver, SQLiteError } from './types';

export * from './types';

/*
 * The browser engine is sql.js: SQLite compiled to wasm, synchronous on the page's own thread.
 * The file lives in IndexedDB and is written back 200 ms after the first unsaved change and
 * whenever the page is hidden. An IndexedDB write does not survive the page going away under
 * it, so each change is also journaled synchronously in localStorage until a stored file holds
 * it; the next load replays what the file lacks.
 *
 * expo-sqlite's synchronous web API was the other candidate. It answers each call through a
 * fixed 1 MB shared buffer (a project's file list is larger), gives up on a call after about a
 * million spin-waits (a VACUUM or a large prune takes longer), and needs cross-origin
 * isolation, under which images from other origins without a Cross-Origin-Resource-Policy
 * header (pre-signed storage addresses) no longer load.
 */

const IDB_NAME = 'tessaly-sqlite';
const IDB_STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let idb: Promise<IDBDatabase> | null = null;
function openIdb(): Promise<IDBDatabase> {
  if (!idb) {
    idb = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(IDB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((error: unknown) => {
      idb = null;
      throw error;
    });
  }
  return idb;
}

const indexedDbFiles: DatabaseFileStore = {
  async load(name) {
    const store = (await openIdb()).transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE);
    const value = (await request(store.get(name))) as { bytes?: unknown; seq?: unknown } | undefined;
    if (!value || !(value.bytes instanceof Uint8Array) || typeof value.seq !== 'number') return null;
    return { bytes: value.bytes, seq: value.seq };
  },
  async save(name, stored) {
    const tx = (await openIdb()).transaction(IDB_STORE, 'readwrite', { durability: 'strict' });
    tx.objectStore(IDB_STORE).put({ bytes: stored.bytes, seq: stored.seq }, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  },
};

const localStorageJournal: ChangeJournalStore = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
  keys: () => Array.from({ length: window.localStorage.length }, (_, i) => window.localStorage.key(i) ?? ''),
};

// Two pages writing whole copies of one file would overwrite each other's changes, so one page
// holds it at a time. A reload waits briefly for the page it replaces to let go.
const LOCK_WAIT_MS = 5000;
async function holdExclusively(name: string): Promise<void> {
  // Only the tab that owns the app opens the file at all.
  if ((await appLock.acquire()) !== 'owner') throw new SQLiteError(`${name} is open in another tab of this app`);
  if (typeof navigator === 'undefined' || !navigator.locks) return;
  await new Promise<void>((resolve, reject) => {
    navigator.locks
      .request(`tessaly-sqlite:${name}`, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve();
        // Held for the life of the page.
        return new Promise<never>(() => undefined);
      })
      .catch(() => reject(new SQLiteError(`${name} is open in another tab of this app`)));
  });
}

function onPageHide(flush: () => void): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
}

export const sqlite: SQLiteDriver = createSqlJsDriver({
  async loadEngine() {
    // Best effort: asks the browser not to evict the offline data under storage pressure.
    void navigator.storage?.persist?.().catch(() => false);
    // The engine's script comes in a chunk of its own with its wasm: a start that opens on the
    // onboarding or the sign-in reads no database before its first route is drawn.
    const { default: initSqlJs } = await import('sql.js');
    return initSqlJs({ locateFile: () => wasmUrl });
  },
  files: indexedDbFiles,
  journal: localStorageJournal,
  lock: holdExclusively,
  onPageHide,
});
