import { useMutation } from '@tanstack/react-query';

import { showAlert } from '../platform/alerts';
import { log } from '../platform/log';
import { changePassword, getProfile, updateProfile } from '../service/ApiService';
import { isRecord, succeeded } from '../service/guards';
import type { ProfileRecord } from '../service/types';
import { useAuth } from '../session/AuthContext';
import { currentSession } from '../session/sessionCounter';
import { saveProfileRecord } from '../session/storedRecords';
import { useMountedRef } from '../shared/useMountedRef';
import { queryKeys } from './queryKeys';
import { answerRefusedLoad } from './refusedSession';
import { NotShown, useReloadableQuery } from './useReloadableQuery';

/** The name kept beside the user record for a profile. */
export type StoredNameOf = (profile: ProfileRecord) => string;

/**
 * The customer's profile, loaded when the screen asks. `onLoaded` gets each profile shown, before
 * it is kept as the stored user record, so the form shows it even when the store fails.
 */
export function useProfile(onLoaded: (profile: ProfileRecord) => void, storedNameOf: StoredNameOf) {
  const { logout } = useAuth();
  const mounted = useMountedRef();
  return useReloadableQuery<ProfileRecord>({
    param: undefined,
    key: () => queryKeys.profile,
    fetch: async (_, turn) => {
      const session = currentSession();
      log('📦 Fetching profile...');
      try {
        const reply = await getProfile();
        log('📦 Profile response:', reply);
        if (!turn.current()) throw new NotShown();
        if (succeeded(reply) && isRecord(reply.profile)) {
          const profile: ProfileRecord = reply.profile;
          onLoaded(profile);
          await saveProfileRecord(profile, storedNameOf(profile), session);
          return profile;
        }
        await answerRefusedLoad(reply, {
          fallback: 'Failed to load profile',
          logout,
          stillShown: () => mounted.current,
          signOutLine: '❌ Auth error detected, logging out',
        });
        throw new NotShown();
      } catch (error) {
        if (error instanceof NotShown) throw error;
        log('❌ Error loading profile:', error);
        if (mounted.current) showAlert('Error', 'Could not load profile. Please try again.');
        throw error;
      }
    },
  });
}

export function useUpdateProfile() {
  return useMutation({ mutationFn: updateProfile });
}

export function useChangePassword() {
  return useMutation({ mutationFn: changePassword });
}
