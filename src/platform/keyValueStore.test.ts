import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { seedStore, storeContents, storeWrites } from '../../test/memoryStore';
import { setItem, storeAgain } from './keyValueStore';

const THIS_DEVICE_ONLY = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

it('keeps every value readable only while the phone is unlocked, and on this device only', async () => {
  await setItem('userToken', 'tok-1');
  expect(storeWrites()).toEqual([{ key: 'userToken', options: THIS_DEVICE_ONLY }]);
});

it('stores values again on iOS, so items of an older accessibility take the current one; elsewhere leaves them', async () => {
  seedStore({ userToken: 'tok-1', userName: 'Acme' });
  await storeAgain(['userToken', 'userData', 'userName']);
  const expected = Platform.OS === 'ios' ? [{ key: 'userToken', options: THIS_DEVICE_ONLY }, { key: 'userName', options: THIS_DEVICE_ONLY }] : [];
  expect(storeWrites()).toEqual(expected);
  expect(storeContents()).toEqual({ userToken: 'tok-1', userName: 'Acme' });
});
