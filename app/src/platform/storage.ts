import AsyncStorage from '@react-native-async-storage/async-storage';

// The app's private persistent key-value store: AsyncStorage on phones, localStorage in browsers.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
