import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import type { Preferences } from './port';

/**
 * Preferences over AsyncStorage, which keeps only strings: a boolean is stored as the text "true" or
 * "false". Any other text under a key read as a boolean is a fault of whoever wrote it, so the read
 * rejects rather than guessing.
 */
export class AsyncStoragePreferences implements Preferences {
  // The store is handed in once by the factory and reused for every read.
  constructor(private readonly store: Pick<AsyncStorageStatic, 'getItem'>) {}

  async readBoolean(key: string): Promise<boolean | undefined> {
    const text = await this.store.getItem(key);
    if (text === null) return undefined;
    if (text === 'true') return true;
    if (text === 'false') return false;
    throw new Error(`Preference ${key} holds ${JSON.stringify(text)}, not "true" or "false"`);
  }
}
