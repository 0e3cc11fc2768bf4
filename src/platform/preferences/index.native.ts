/*
 * Binds the shared preferences adapter to AsyncStorage; each call makes a new adapter over the
 * same store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStoragePreferences } from './async-storage-preferences';
import type { CreatePreferences } from './port';

export type { Preferences } from './port';

export const createPreferences: CreatePreferences = () => new AsyncStoragePreferences(AsyncStorage);
