/*
 * Asks Android for write access to shared storage and translates the result into a
 * `PermissionAnswer`; on other systems it answers without asking. The system's name and the
 * request function arrive together in one object, so a test can replace both.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionAnswer, Permissions } from './port';

export type { PermissionAnswer, Permissions } from './port';

export type PermissionsSdk = {
  os: string;
  request: (permission: Permission) => Promise<string>;
};

const answers: Record<string, PermissionAnswer> = {
  [PermissionsAndroid.RESULTS.GRANTED]: 'granted',
  [PermissionsAndroid.RESULTS.DENIED]: 'denied',
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN]: 'neverAskAgain',
};

class AndroidPermissions implements Permissions {
  constructor(private readonly sdk: PermissionsSdk) {}

  async requestExternalStorage(): Promise<PermissionAnswer> {
    // iOS has no shared storage to ask for.
    if (this.sdk.os !== 'android') return 'unavailable';
    const result = await this.sdk.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    // A result missing from the table counts as a refusal, so callers never receive undefined.
    return answers[result] ?? 'denied';
  }
}

export function createPermissions(
  sdk: PermissionsSdk = { os: Platform.OS, request: (permission) => PermissionsAndroid.request(permission) },
): Permissions {
  return new AndroidPermissions(sdk);
}
