import { useEffect, useState } from 'react';

import { isHttpError } from '../../platform/http';
import { kvStore } from '../../platform/kvstore';
import { ApiService } from './ApiService';
import { ResultCodes } from './ResultCodes';

export type FeatureFlag =
  | 'M_FF_GA_2'
  | 'M_FF_FC_2'
  | 'M_FF_SCAN_2'
  | 'M_FF_ASP'
  | 'M_FF_BATCH_E_2'
  | 'M_FF_BATCH_U'
  | 'M_FF_C_P'
  | 'M_FF_C_SM'
  | 'M_FF_FTE'
  | 'M_FF_LV'
  | 'M_FF_NOQ'
  | 'M_FF_NPD'
  | 'M_FF_TSK_2'
  | 'M_FF_TSK_P'
  | 'M_FF_WORD_REPORT';

// Every flag name, and so every cached answer's key, starts with it.
const FLAG_PREFIX = 'M_FF_';

/** Cached server answer: `exists` true (200) means off, false (404) means on. */
export interface FeatureFlagCacheRecord {
  exists: boolean;
  expiryTime: string;
}

const CACHE_MS = 30 * 60 * 1000;
const RETRY_WINDOW_SHARE = 0.9;

function isCacheRecord(value: unknown): value is FeatureFlagCacheRecord {
  if (!value || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return typeof record.exists === 'boolean' && typeof record.expiryTime === 'string' && !Number.isNaN(Date.parse(record.expiryTime));
}

// Asks on their way, by flag: every card of a list asks for its flag as it mounts, and an answer
// that means off is never taken from the cache, so a page of cards would ask the server once per card.
const asking = new Map<string, Promise<boolean>>();

export class FeatureFlagService {
  /** Checks made while one for the same flag is on its way share its answer; the next check asks again. */
  static isEnabled(flag: string): Promise<boolean> {
    if (FeatureFlagService.checkActionFromUserToken(flag)) return Promise.resolve(true);
    let answer = asking.get(flag);
    if (!answer) {
      answer = FeatureFlagService.ask(flag).finally(() => {
        if (asking.get(flag) === answer) asking.delete(flag);
      });
      asking.set(flag, answer);
    }
    return answer;
  }

  private static async ask(flag: string): Promise<boolean> {
    const cached = await FeatureFlagService.getFeatureFlagFromStorage(flag);
    if (cached && !cached.exists) return true;
    return FeatureFlagService.getAction(flag);
  }

  static checkActionFromUserToken(flag: string): boolean {
    return ApiService.getUserActions()?.includes(flag) ?? false;
  }

  static async getFeatureFlagFromStorage(flag: string): Promise<FeatureFlagCacheRecord | null> {
    const stored = await kvStore.getItem(flag);
    if (stored === null) return null;
    let record: unknown;
    try {
      record = JSON.parse(stored);
    } catch {
      record = null;
    }
    // A text that is no valid record counts as absent, and is dropped like an expired one.
    if (!isCacheRecord(record) || Date.now() > Date.parse(record.expiryTime)) {
      await kvStore.removeItem(flag);
      return null;
    }
    return record;
  }

  /**
   * Flags are switched on per user: at sign-out the cached answers go, so the next user on the
   * device never gets a feature for 30 minutes because the previous one had it.
   */
  static async clearStoredFlags(): Promise<void> {
    // An answer on its way was asked for the user who is leaving.
    asking.clear();
    const flags = (await kvStore.keys()).filter((key) => key.startsWith(FLAG_PREFIX));
    await Promise.all(flags.map((flag) => kvStore.removeItem(flag)));
  }

  static async setFeatureFlagInStorage(flag: string, exists: boolean): Promise<void> {
    const record: FeatureFlagCacheRecord = { exists, expiryTime: new Date(Date.now() + CACHE_MS).toISOString() };
    await kvStore.setItem(flag, JSON.stringify(record));
  }

  static async getAction(flag: string, retry = true): Promise<boolean> {
    const start = Date.now();
    const check = await ApiService.ensureAPIValidConnection();
    if (check !== ResultCodes.SUCCESS) return false;
    try {
      const answer = await ApiService.get(`actions/${encodeURIComponent(flag)}`, true);
      if (answer.status === 200) {
        void FeatureFlagService.setFeatureFlagInStorage(flag, true).catch(() => undefined);
      }
      return false;
    } catch (error) {
      return FeatureFlagService.handleActionError(error, flag, start, retry);
    }
  }

  static async handleActionError(error: unknown, flag: string, start: number, retry: boolean): Promise<boolean> {
    if (isHttpError(error) && error.kind === 'aborted') {
      if (retry && Date.now() - start < RETRY_WINDOW_SHARE * ApiService.config.timeout) {
        return FeatureFlagService.getAction(flag, false);
      }
      return false;
    }
    if (isHttpError(error) && error.response?.status === 404) {
      void FeatureFlagService.setFeatureFlagInStorage(flag, false).catch(() => undefined);
      return true;
    }
    return false;
  }
}

export function checkFeatureFlagEnabled(flag: FeatureFlag | string): Promise<boolean> {
  return FeatureFlagService.isEnabled(flag);
}

/** False until the answer is known; asked once when the screen first shows. */
export function useCheckFeatureFlagEnabled(flag: FeatureFlag | string): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let active = true;
    FeatureFlagService.isEnabled(flag)
      .then((value) => {
        if (active) setEnabled(value);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
    // Asked once per screen: a later change of the name is not asked again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return enabled;
}
