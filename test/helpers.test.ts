import { showAlert } from '../src/platform/alerts';
import { getItem, multiRemove, setItem } from '../src/platform/keyValueStore';
import { log, logError } from '../src/platform/log';
import { asSent } from '../src/shared/i18n/translate';
import { lastAlert, pressAlertButton, shownAlerts } from './alerts';
import { captureConsole } from './consoleCapture';
import { failStore, holdStoreReads, seedStore, storeContents } from './memoryStore';

describe('in-memory store behind the key-value store', () => {
  it('reads seeded values, writes and removes', async () => {
    seedStore({ userToken: 't1', userName: 'Ann' });
    expect(await getItem('userToken')).toBe('t1');
    expect(await getItem('userData')).toBeNull();
    await setItem('userData', '{"id":1}');
    await multiRemove(['userToken', 'userName']);
    expect(storeContents()).toEqual({ userData: '{"id":1}' });
  });

  it('starts every test empty', () => {
    expect(storeContents()).toEqual({});
  });

  it('rejects keys and values the phone store refuses', async () => {
    await expect(setItem('user token', 'x')).rejects.toThrow(/Invalid key/);
    await expect(setItem('userData', { id: 1 } as unknown as string)).rejects.toThrow(/must be strings/);
    expect(storeContents()).toEqual({});
  });

  it.each([
    ['getItem', () => getItem('userToken')],
    ['setItem', () => setItem('userToken', 'new')],
    ['multiRemove', () => multiRemove(['userToken'])],
  ] as const)('fails the next %s once, leaving the value as it was', async (op, call) => {
    seedStore({ userToken: 'old' });
    failStore(op, { error: new Error('keychain locked') });
    await expect(call()).rejects.toThrow('keychain locked');
    expect(storeContents()).toEqual({ userToken: 'old' });
    await call();
  });

  it('fails only the named key, every time with always', async () => {
    seedStore({ userToken: 't', userData: '{}' });
    failStore('getItem', { key: 'userData', always: true });
    expect(await getItem('userToken')).toBe('t');
    await expect(getItem('userData')).rejects.toThrow('store getItem failed for "userData"');
    await expect(getItem('userData')).rejects.toThrow();
  });

  it('holds reads until released', async () => {
    seedStore({ userToken: 't' });
    const release = holdStoreReads();
    let read: string | null | undefined;
    const pending = getItem('userToken').then((value) => (read = value));
    await setItem('userName', 'Ann');
    await Promise.resolve();
    expect(read).toBeUndefined();
    release();
    await pending;
    expect(read).toBe('t');
    expect(await getItem('userName')).toBe('Ann');
  });
});

describe('recorded alerts', () => {
  it('records alerts in order and presses a button by caption', async () => {
    const onLogout = jest.fn();
    showAlert('Logout', asSent('Are you sure?'), [{ text: 'Cancel', style: 'cancel' }, { text: 'Logout', style: 'destructive', onPress: onLogout }]);
    showAlert('Error', asSent('Failed'));
    expect(shownAlerts().map((a) => a.title)).toEqual(['Logout', 'Error']);
    expect(lastAlert()).toEqual({ title: 'Error', text: 'Failed', buttons: [] });
    await pressAlertButton('OK');
    await expect(pressAlertButton('OK')).rejects.toThrow(/already answered/);
  });

  it('presses the named button of the newest alert', async () => {
    const onPress = jest.fn();
    showAlert('Success', asSent('Saved'), [{ text: asSent('Done'), onPress }]);
    await expect(pressAlertButton('OK')).rejects.toThrow('has no button "OK" (it has "Done")');
    await pressAlertButton('Done');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('starts every test with none', () => {
    expect(shownAlerts()).toEqual([]);
    expect(() => lastAlert()).toThrow('no alert shown');
  });
});

describe('console capture', () => {
  const original = console.log;

  it('captures both levels as one text', () => {
    const output = captureConsole();
    log('📦 Loaded', { items: [{ id: 1 }] });
    logError('❌ Failed', 'Bearer secret');
    expect(output()).toBe("📦 Loaded { items: [ { id: 1 } ] }\n❌ Failed Bearer [redacted]");
  });

  it('gives the console back after the test', () => {
    expect(console.log).toBe(original);
  });
});
