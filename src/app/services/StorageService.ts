import { kvStore } from '../../platform/kvstore';
import { createLog } from '../../platform/log';

const logger = createLog('StorageService');

const KEYS = {
  ONBOARDING_COMPLETED: 'ONBOARDING_COMPLETED',
  WELCOME_DISPLAYED: 'WELCOME_DISPLAYED',
  PREF_FILE_VIEW: 'PREF_FILE_VIEW',
  // Declared only: the fast-capture queue keeps its list in the database.
  FAST_CAPTURE_QUEUE: 'FAST_CAPTURE_QUEUE',
} as const;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function setItem(key: string, value: string): Promise<void> {
  try {
    await kvStore.setItem(key, value);
  } catch (error) {
    logger.warn(`Error setting item for key ${key}`, errorText(error));
  }
}

async function getItem(key: string): Promise<string | null> {
  try {
    return await kvStore.getItem(key);
  } catch (error) {
    logger.warn(`Error getting item for key ${key}`, errorText(error));
    return null;
  }
}

async function resetItem(key: string): Promise<void> {
  try {
    await kvStore.removeItem(key);
  } catch (error) {
    logger.warn(`Error resetting item for key ${key}`, errorText(error));
  }
}

/** The app's preferences in the device key-value store; never throws. */
export const StorageService = {
  KEYS,
  setItem,
  getItem,
  resetItem,
  Onboarding: {
    async setCompleted(): Promise<void> {
      await setItem(KEYS.ONBOARDING_COMPLETED, 'true');
      // A new onboarding shows the library's welcome sheet again.
      await setItem(KEYS.WELCOME_DISPLAYED, 'false');
    },
    async isCompleted(): Promise<boolean> {
      return (await getItem(KEYS.ONBOARDING_COMPLETED)) === 'true';
    },
    async setWelcomeDisplayed(): Promise<void> {
      await setItem(KEYS.WELCOME_DISPLAYED, 'true');
    },
    async isWelcomeDisplayed(): Promise<boolean> {
      return (await getItem(KEYS.WELCOME_DISPLAYED)) === 'true';
    },
  },
  Preferences: {
    async setFileView(view: string): Promise<void> {
      await setItem(KEYS.PREF_FILE_VIEW, view);
    },
    async getFileView(): Promise<string | null> {
      const view = await getItem(KEYS.PREF_FILE_VIEW);
      return view ? view : null;
    },
  },
};
