import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStoragePreferences } from './async-storage-preferences';
import type { CreatePreferences } from './port';

export type { Preferences } from './port';

// AsyncStorage's web build keeps its strings in localStorage.
export const createPreferences: CreatePreferences = () => new AsyncStoragePreferences(AsyncStorage);
