/*
 * Runs the same cases against the native and web factories, writing raw text straight into
 * AsyncStorage and reading it through `readBoolean`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferences as createNative } from './index.native';
import { createPreferences as createWeb } from './index.web';

// Both adapters run here over AsyncStorage's in-memory Jest mock.
describe.each([
  ['native', createNative],
  ['web', createWeb],
])('%s preferences', (_platform, createPreferences) => {
  // Both factories share one store; text left under FLAG would break the absent-key case.
  beforeEach(() => AsyncStorage.clear());

  it('reads an absent key as undefined', async () => {
    await expect(createPreferences().readBoolean('FLAG')).resolves.toBeUndefined();
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('reads the text %s as %s', async (text, expected) => {
    await AsyncStorage.setItem('FLAG', text);
    await expect(createPreferences().readBoolean('FLAG')).resolves.toBe(expected);
  });

  // Matching is exact: case matters, and JSON quotes are not stripped.
  it.each(['1', 'TRUE', '"true"'])('rejects the text %j, which is no stored boolean', async (text) => {
    await AsyncStorage.setItem('FLAG', text);
    await expect(createPreferences().readBoolean('FLAG')).rejects.toThrow('FLAG');
  });
});
