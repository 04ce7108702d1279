/*
 * Keeps the project categories and countries for the app, each loaded by the same routine from the
 * stored JSON and then from the server. A loader describes its list by key, request and publish
 * step; `load` publishes the stored copy first, then saves and publishes the server's. Categories
 * take a detour through the shared option list, which is refilled before the store receives a copy
 * of it.
 */
import { create } from 'zustand';

import { createLog } from '../../platform/log';
import { APIError } from '../api/APIError';
import { APIHelpers } from '../api/APIHelpers';
import { checkOnline } from '../api/connectivity';
import { ResultCodes } from '../api/ResultCodes';
import { CountryService } from '../api/services/CountryService';
import { ProjectCategoryService } from '../api/services/ProjectCategoryService';
import { DB } from '../db/DB';
import { DBKV } from '../db/DBKV';
import type { CountryRecord, ProjectCategoryRecord } from '../domain/records';
import type { LoadMode } from '../modes';
import { initProjectCategoryOptions, type ProjectCategoryOption, projectCategoryOptions } from './projectCategories';

const logger = createLog('AppConfig');

export interface AppConfigState {
  /** A download of either list runs (both share it: the first to finish clears it). */
  fetching: boolean;
  /** Copy of `projectCategoryOptions` taken after each refill. */
  projectCategories: ProjectCategoryOption[];
  countries: CountryRecord[];
  /**
   * True does not mean fresh data: "local" and an offline "refreshonline" also resolve to true,
   * even when nothing was stored.
   */
  loadProjectCategories(mode?: LoadMode, handleErrors?: boolean): Promise<boolean>;
  loadCountries(mode?: LoadMode, handleErrors?: boolean): Promise<boolean>;
  resetStore(): void;
}

/** The stored list, or null when there is none or it is not a list (a damaged entry is ignored). */
function storedList<T>(key: string): T[] | null {
  const text = DBKV.get(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    // Just the outer array is checked; the entries are taken as T without a look at their fields.
    if (Array.isArray(value)) return value as T[];
  } catch {
    // falls through
  }
  logger.warn(`⚠️ ignoring the stored "${key}": not a list`);
  return null;
}

/**
 * What differs between the two lists. `publish` can run twice in one load, first with the stored
 * list and then with the server's, so it has to replace and not append.
 */
interface ListLoad<T> {
  key: string;
  offlineMessage: string;
  fetch(): Promise<T[] | null | undefined>;
  publish(list: T[]): void;
}

export const useAppConfigStore = create<AppConfigState>()((set) => {
  /** Stored list first, then the server's unless offline or "local"; a refused answer keeps what was there. */
  async function load<T>(spec: ListLoad<T>, mode: LoadMode, handleErrors: boolean): Promise<boolean> {
    const stored = storedList<T>(spec.key);
    // An empty stored list is still an array and therefore truthy, so it is published too.
    if (stored) spec.publish(stored);
    if (mode === 'local') return true;
    if (!(await checkOnline())) {
      if (mode === 'onlyonline') throw new APIError(ResultCodes.ERROR_NETWORK_NOT_AVAILABLE, spec.offlineMessage);
      return true;
    }
    set({ fetching: true });
    let list: T[] | null | undefined;
    try {
      list = await spec.fetch();
    } catch (error) {
      // Cleared before the rethrow, so both ways out of the catch leave the flag down.
      set({ fetching: false });
      if (!handleErrors) throw error;
      APIHelpers.handleBackgroundLoadingAPIError(error, mode);
      return false;
    }
    set({ fetching: false });
    // A missing list ends here, before the write, so the stored copy survives; an empty array
    // passes and overwrites it.
    if (!Array.isArray(list)) return false;
    DBKV.set(spec.key, JSON.stringify(list));
    spec.publish(list);
    return true;
  }

  return {
    fetching: false,
    projectCategories: [],
    countries: [],

    loadProjectCategories(mode = 'refreshonline', handleErrors = true) {
      return load<ProjectCategoryRecord>(
        {
          key: DB.VK_KEY_PROJECTCATEGORIES,
          offlineMessage: 'No online connection for getProjectCategories',
          fetch: () => ProjectCategoryService.getProjectCategories(),
          publish: (list) => {
            // Must come before the copy on the next line, which would otherwise hold the previous
            // options.
            initProjectCategoryOptions(list);
            set({ projectCategories: [...projectCategoryOptions] });
          },
        },
        mode,
        handleErrors,
      );
    },

    loadCountries(mode = 'refreshonline', handleErrors = true) {
      return load<CountryRecord>(
        {
          key: DB.VK_KEY_COUNTRIES,
          offlineMessage: 'No online connection for getCountries',
          fetch: () => CountryService.getCountries(),
          publish: (list) => set({ countries: list }),
        },
        mode,
        handleErrors,
      );
    },

    resetStore() {
      // Stored entries and `projectCategoryOptions` are not touched, so a later load can publish
      // the stored lists again.
      set({ fetching: false, projectCategories: [], countries: [] });
    },
  };
});
