import type { AppLock } from './types';

export type { AppLock, AppOwnership } from './types';

// One process, one instance: it always owns its data.
export const appLock: AppLock = {
  acquire: async () => 'owner',
  takeOver: async () => 'owner',
  wasTakenOver: () => false,
};
