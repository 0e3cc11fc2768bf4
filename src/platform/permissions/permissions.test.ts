/*
 * Drives the native permission adapter with an injected system name and request function, so no
 * real prompt is involved. Each test checks both the answer and which permissions were asked for.
 */
import { PermissionsAndroid } from 'react-native';

import { createPermissions } from './index.native';

describe('external-storage permission', () => {
  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, 'granted'],
    [PermissionsAndroid.RESULTS.DENIED, 'denied'],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'neverAskAgain'],
  ])('on Android asks for writing shared storage and reads %s as %s', async (result, answer) => {
    const asked: string[] = [];
    const permissions = createPermissions({
      os: 'android',
      // The comma expression records the permission, then yields the result.
      request: async (permission) => (asked.push(permission), result),
    });

    expect(await permissions.requestExternalStorage()).toBe(answer);
    expect(asked).toEqual([PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE]);
  });

  it('asks nothing on iOS', async () => {
    const asked: string[] = [];
    // The request would answer "granted", so "unavailable" can't have come from it.
    const permissions = createPermissions({ os: 'ios', request: async (p) => (asked.push(p), 'granted') });

    expect(await permissions.requestExternalStorage()).toBe('unavailable');
    expect(asked).toEqual([]);
  });
});
