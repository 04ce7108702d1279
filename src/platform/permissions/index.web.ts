import type { AndroidPermissions } from './types';

export type { AndroidPermission, AndroidPermissions, PermissionAnswer, PermissionRationale } from './types';

// The browser has no Android runtime permissions: downloads and saves need none.
export const androidPermissions: AndroidPermissions = {
  apiLevel: () => null,
  async check() {
    return true;
  },
  async request() {
    return 'granted';
  },
  async requestMultiple(permissions) {
    return Object.fromEntries(permissions.map((name) => [name, 'granted' as const]));
  },
};
