import { useState } from 'react';

import { greetingName } from '../../../data/dashboardFigures';
import { log } from '../../../platform/log';
import { readStoredUserRecord } from '../../../session/storedRecords';
import { useMountedRef } from '../../../shared/useMountedRef';

/** The greeting's name from the stored user record, read once when `read` is called. */
export function useStoredGreetingName(): { storedName: string; read: () => Promise<void> } {
  const mounted = useMountedRef();
  const [storedName, setStoredName] = useState('');
  const show = (name: string) => {
    if (mounted.current) setStoredName(name);
  };
  const read = async () => {
    try {
      const text = await readStoredUserRecord();
      log('📦 User data from storage:', text ?? '');
      if (text !== null && text !== '') {
        const name = greetingName(JSON.parse(text));
        log('👤 Setting username to:', name);
        show(name);
      } else {
        log('⚠️ No user data found, setting to Customer');
        show('Customer');
      }
    } catch (error) {
      log('❌ Error getting user name:', error);
      show('Customer');
    }
  };
  return { storedName, read };
}
