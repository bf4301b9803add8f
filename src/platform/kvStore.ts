// The phone's asynchronous, non-secure key-value store (large values such as the persisted
// query cache and the favourite exercise list).
import AsyncStorage from '@react-native-async-storage/async-storage';

export async function kvGet(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function kvSet(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function kvRemove(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

/** The store in the shape the query-cache persister expects. */
export const kvStorage = {
  getItem: kvGet,
  setItem: kvSet,
  removeItem: kvRemove,
};
