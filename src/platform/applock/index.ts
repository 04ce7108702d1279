import type { AppLock } from './types';

export type { AppLock, AppOwnership } from './types';

// One app process on the device: it always owns its data.
export const appLock: AppLock = {
  acquire: async () => 'owner',
  takeOver: async () => 'owner',
  wasTakenOver: () => false,
};
