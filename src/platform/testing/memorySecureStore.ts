// Test support: the device's secure store kept in memory, for `jest.mock('expo-secure-store')`.
const items = new Map<string, string>();

export const memorySecureStore = {
  getItemAsync: async (key: string) => items.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void items.set(key, value),
  deleteItemAsync: async (key: string) => void items.delete(key),
};
