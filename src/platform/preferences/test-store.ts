import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * For tests that run the real adapters over the store's own Jest mock: put a text under a key, or
 * make reads wait until the test answers them (with what was stored at the time).
 */
export const testStore = {
  set: (key: string, text: string) => AsyncStorage.setItem(key, text),
  holdReads(): () => void {
    const held: (() => void)[] = [];
    const original = (AsyncStorage.getItem as jest.Mock).getMockImplementation()!;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation((key) => new Promise((resolve) => held.push(() => resolve(original(key)))));
    return () => held.splice(0).forEach((answer) => answer());
  },
};
