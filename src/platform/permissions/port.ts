/** The system's answer to a permission request; `unavailable` where the platform has no such prompt. */
export type PermissionAnswer = 'granted' | 'denied' | 'neverAskAgain' | 'unavailable';

export interface Permissions {
  /** Asks for the permission to write the device's shared (external) storage. */
  requestExternalStorage(): Promise<PermissionAnswer>;
}
