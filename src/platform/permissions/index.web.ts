import type { PermissionAnswer, Permissions } from './port';

export type { PermissionAnswer, Permissions } from './port';

// A page cannot write the device's shared storage at all, so there is nothing to ask.
export function createPermissions(): Permissions {
  return {
    async requestExternalStorage(): Promise<PermissionAnswer> {
      return 'unavailable';
    },
  } satisfies Permissions;
}
