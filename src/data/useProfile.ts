import { useMutation, useQueryClient } from '@tanstack/react-query';

import { log } from '../platform/log';
import { changePassword, getProfile, updateProfile } from '../service/ApiService';
import { isRecord, nonEmptyText, succeeded } from '../service/guards';
import type { ProfileRecord } from '../service/types';
import { useAuth } from '../session/AuthContext';
import { currentSession, isCurrentSession } from '../session/sessionCounter';
import { rememberCustomerName, saveProfileRecord } from '../session/storedRecords';
import { useMountedRef } from '../shared/useMountedRef';
import { queryKeys } from './queryKeys';
import { answerRefusedLoad } from './refusedSession';
import { rememberServiceName } from './serviceCustomerName';
import { failedLoad, NotShown, useReloadableQuery } from './useReloadableQuery';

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
        failedLoad(error, '❌ Error loading profile:', 'Could not load profile. Please try again.', mounted.current);
      }
    },
  });
}

/** A saved profile's name greets the customer on the dashboard at once, without a reload there. */
export function useUpdateProfile() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: updateProfile,
    onMutate: () => ({ session: currentSession() }),
    onSuccess: (reply, sent, context) => {
      const name = nonEmptyText(sent.full_name);
      // A reply after a sign-out belongs to no one shown now.
      if (!succeeded(reply) || name === null || !isCurrentSession(context.session)) return;
      rememberServiceName(client, name);
      // The next start's greeting too, before any reply names the customer.
      rememberCustomerName(name, context.session).catch((error: unknown) => log('❌ Error updating profile:', error));
    },
  });
}

export function useChangePassword() {
  return useMutation({ mutationFn: changePassword });
}
