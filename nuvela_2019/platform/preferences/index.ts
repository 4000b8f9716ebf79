import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeEntry, encodeString, encodeStringList } from './encoding';
import type { PreferenceStore } from './types';

export type { PreferenceStore, StoredEntry } from './types';

export const preferences: PreferenceStore = {
  async read(key) {
    return decodeEntry(await AsyncStorage.getItem(key));
  },
  async getString(key) {
    const entry = decodeEntry(await AsyncStorage.getItem(key));
    return entry.kind === 'json' && typeof entry.value === 'string' ? entry.value : null;
  },
  async setString(key, value) {
    await AsyncStorage.setItem(key, encodeString(value));
  },
  async setStringList(key, value) {
    await AsyncStorage.setItem(key, encodeStringList(value));
  },
  async setRaw(key, raw) {
    await AsyncStorage.setItem(key, raw);
  },
  async remove(key) {
    await AsyncStorage.removeItem(key);
  },
};
