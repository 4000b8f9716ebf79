import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeString, decodeStringList, encodeString, encodeStringList } from './encoding';
import type { PreferenceStore } from './types';

export const preferences: PreferenceStore = {
  async getString(key) {
    return decodeString(await AsyncStorage.getItem(key));
  },
  async getStringList(key) {
    return decodeStringList(await AsyncStorage.getItem(key));
  },
  async setString(key, value) {
    await AsyncStorage.setItem(key, encodeString(value));
  },
  async setStringList(key, value) {
    await AsyncStorage.setItem(key, encodeStringList(value));
  },
  async remove(key) {
    await AsyncStorage.removeItem(key);
  },
};
