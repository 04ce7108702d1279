/*
 * Holds the consent list in memory with a JSON copy in the key-value database. Downloads write the
 * database first and then reload memory from it, while a change goes through the operation queue
 * and reaches both places only once accepted.
 */
import { create } from 'zustand';

import {
  DB,
  DBKV,
  type LoadMode,
  OperationServiceMode,
  type PendingOperation,
  StoreHelpers,
  type UserConsent,
  UserPrivacyService,
} from '../../core';
import { createLog } from '../../platform/log';

const logger = createLog('Privacy');

export interface UserPrivacyState {
  consents: UserConsent[];
  _downloadingConsent: boolean;
  loadLocalConsents(): void;
  loadConsents(mode?: LoadMode): Promise<boolean>;
  getConsentFor(access: string): UserConsent | null;
  updateConsent(record: UserConsent, mode: OperationServiceMode): Promise<boolean>;
  /** Forgets the signed-out user's choice (sign-out). */
  clear(): void;
}

/**
 * Returns null for a missing, unparsable or non-array value, so callers can tell that apart from a
 * stored empty list.
 */
function readCached(): UserConsent[] | null {
  const text = DBKV.get(DB.VK_KEY_USER_CONSENTS);
  if (!text) return null;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as UserConsent[]) : null;
  } catch {
    logger.warn('⚠️ cached consents unreadable');
    return null;
  }
}

/** The user's privacy consents: cached in the database, downloaded, changed through the queue. */
export const useUserPrivacyStore = create<UserPrivacyState>()((set, get) => ({
  consents: [],
  _downloadingConsent: false,

  loadLocalConsents() {
    const cached = readCached();
    // An unreadable cache leaves the list in memory as it is.
    if (cached) set({ consents: cached });
  },

  async loadConsents(mode = 'refreshonline') {
    // A second call during a download returns true without waiting for the first one to finish.
    if (get()._downloadingConsent) return true;
    set({ _downloadingConsent: true });
    try {
      return await StoreHelpers.loadLocalAndRemoteContent(
        mode,
        () => get().loadLocalConsents(),
        async () => {
          const list = await UserPrivacyService.getPrivacySettings();
          // A missing or empty answer is stored as [], which clears older consents on the reload
          // below.
          DBKV.set(DB.VK_KEY_USER_CONSENTS, JSON.stringify(list && list.length > 0 ? list : []));
          get().loadLocalConsents();
        },
      );
    } finally {
      // Runs on failure too; otherwise the flag would block later downloads.
      set({ _downloadingConsent: false });
    }
  },

  getConsentFor(access) {
    return get().consents.find((c) => c.access === access) ?? null;
  },

  async updateConsent(record, mode) {
    const current = get().consents;
    const matched = current.some((c) => c.access === record.access);
    // Keeps one record per access: a match is replaced in its place, anything else is appended.
    const next = matched ? current.map((c) => (c.access === record.access ? record : c)) : [...current, record];
    const operation: PendingOperation = {
      id: 0,
      status: 'pending',
      folvane_id: 'user_consent',
      folvane_type: 'user_consent',
      folvane_dependencies: [],
      operation: 'update',
      content: record,
    };
    // Nothing is written before this resolves, so a refused change leaves both cache and memory
    // untouched.
    const accepted = await StoreHelpers.executeOperation(operation, mode);
    if (accepted) {
      DBKV.set(DB.VK_KEY_USER_CONSENTS, JSON.stringify(next));
      set({ consents: next });
    }
    return accepted;
  },

  clear() {
    set({ consents: [] });
  },
}));
