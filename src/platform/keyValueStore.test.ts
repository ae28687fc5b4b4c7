import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { earlierStoreContents, seedEarlierStore, storeContents, storeWrites } from '../../test/memoryStore';
import { getItem, KEYCHAIN_SERVICE, multiRemove, setItem } from './keyValueStore';

const IOS = Platform.OS === 'ios';
const OPTIONS = IOS
  ? { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY, keychainService: KEYCHAIN_SERVICE }
  : { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

it('keeps every value readable only while the phone is unlocked, and on this device only', async () => {
  await setItem('userToken', 'tok-1');
  expect(storeWrites()).toEqual([{ key: 'userToken', options: OPTIONS }]);
});

(IOS ? describe : describe.skip)('values an earlier release stored at the default accessibility (iOS)', () => {
  it('are added anew under the current accessibility at their first read, then removed from where they were', async () => {
    seedEarlierStore({ userToken: 'tok-1', userData: '{"id":3}' });
    expect(await getItem('userToken')).toBe('tok-1');
    expect(storeWrites()).toEqual([{ key: 'userToken', options: OPTIONS }]);
    expect(storeContents()).toEqual({ userToken: 'tok-1' });
    expect(earlierStoreContents()).toEqual({ userData: '{"id":3}' });
    expect(await getItem('userToken')).toBe('tok-1');
    expect(storeWrites()).toHaveLength(1);
  });

  it('are removed by a sign-out wherever they lie', async () => {
    seedEarlierStore({ userName: 'Acme' });
    await setItem('userToken', 'tok-2');
    await multiRemove(['userToken', 'userName']);
    expect([storeContents(), earlierStoreContents()]).toEqual([{}, {}]);
  });
});
