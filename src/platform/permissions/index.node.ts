import type { AndroidPermission, AndroidPermissions, PermissionAnswer, PermissionRationale } from './types';

export type { AndroidPermission, AndroidPermissions, PermissionAnswer, PermissionRationale } from './types';

export interface PermissionRequest {
  permissions: AndroidPermission[];
  rationale?: PermissionRationale;
}

// Plays the device's permission state: tests choose the API level, what is granted and what
// the user answers; every dialog that would have been shown is recorded.
let level: number | null = 34;
const granted = new Set<AndroidPermission>();
const answers = new Map<AndroidPermission, PermissionAnswer>();
const requests: PermissionRequest[] = [];

function ask(permission: AndroidPermission): PermissionAnswer {
  const result = answers.get(permission) ?? 'denied';
  if (result === 'granted') granted.add(permission);
  return result;
}

export const androidPermissions: AndroidPermissions = {
  apiLevel: () => level,
  async check(permission) {
    return granted.has(permission);
  },
  async request(permission, rationale) {
    requests.push({ permissions: [permission], rationale });
    return ask(permission);
  },
  async requestMultiple(permissions) {
    requests.push({ permissions: [...permissions] });
    const out: Partial<Record<AndroidPermission, PermissionAnswer>> = {};
    for (const permission of permissions) out[permission] = ask(permission);
    return out;
  },
};

export const testing = {
  setApiLevel(next: number | null): void {
    level = next;
  },
  grant(...permissions: AndroidPermission[]): void {
    for (const permission of permissions) granted.add(permission);
  },
  /** What the user answers when asked for this permission (default "denied"). */
  answer(permission: AndroidPermission, result: PermissionAnswer): void {
    answers.set(permission, result);
  },
  requests: (): PermissionRequest[] => requests.map((r) => ({ ...r, permissions: [...r.permissions] })),
  reset(): void {
    level = 34;
    granted.clear();
    answers.clear();
    requests.length = 0;
  },
};
