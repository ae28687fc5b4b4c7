import { useMutation, useQueryClient } from '@tanstack/react-query';

import { log } from '../platform/log';
import { changePassword, getProfile, updateProfile } from '../service/signedInOperations';
import { nonEmptyText } from '../service/guards';
import type { JsonObject, PasswordChange, ProfileRecord } from '../service/types';
import { useAuth } from '../session/AuthContext';
import { currentSession, isCurrentSession } from '../session/sessionCounter';
import { signOutOrAlert } from '../session/signOut';
import { rememberCustomerName, saveProfileRecord } from '../session/storedRecords';
import { readProfile } from '../shared/contract/readers';
import { classifyFailure, outcomeOf, type Outcome } from './outcome';
import { answer, withReplyLine } from './policy';
import { CHANGES, LOADS } from './signedInPolicy';
import { queryKeys } from './queryKeys';
import { rememberServiceName } from './serviceCustomerName';
import { useReloadableQuery } from './useReloadableQuery';

/** The name kept beside the user record for a profile. */
export type StoredNameOf = (profile: ProfileRecord) => string;

function fetchProfile(): Promise<Outcome<ProfileRecord>> {
  const policy = LOADS.profile;
  log(policy.asking);
  return outcomeOf(
    withReplyLine(getProfile(), policy.replyLine),
    readProfile,
  );
}

/**
 * The customer's profile, loaded when the screen asks. `onLoaded` gets each profile shown, before
 * it is kept as the stored user record, so the form shows it even when the store fails.
 */
export function useProfile(onLoaded: (profile: ProfileRecord) => void, storedNameOf: StoredNameOf) {
  const { logout } = useAuth();
  return useReloadableQuery<ProfileRecord>({
    param: undefined,
    key: () => queryKeys.profile,
    fetch: fetchProfile,
    answer: async (outcome, context) => {
      if (outcome.kind !== 'data') return answer(outcome, LOADS.profile, { ...context, signOut: () => signOutOrAlert(logout, context.stillShown) });
      const profile = outcome.data;
      if (context.stillShown()) onLoaded(profile);
      try {
        await saveProfileRecord(profile, storedNameOf(profile), context.session);
      } catch (error) {
        // The form shows the profile; the customer hears that it could not be kept.
        await answer(classifyFailure(error), LOADS.profile, context);
      }
    },
  });
}

/** A change of the customer's account, sent and answered as its policy says. */
function useAccountChange<V>(
  send: (value: V) => Promise<JsonObject>,
  policy: typeof CHANGES.updateProfile | typeof CHANGES.changePassword,
  /** What the line before the request shows of the change (never a password). */
  shownOf: (value: V) => unknown[],
  onDone?: (sent: V, session: number) => void,
) {
  const { logout } = useAuth();
  const mutation = useMutation({
    mutationFn: (value: V) => {
      log(policy.asking, ...shownOf(value));
      return outcomeOf(
        withReplyLine(send(value), policy.replyLine),
      );
    },
    onMutate: () => ({ session: currentSession() }),
    // A reply after a sign-out belongs to no one shown now.
    onSuccess: (outcome, sent, context) => {
      if (outcome.kind === 'data' && isCurrentSession(context.session)) onDone?.(sent, context.session);
    },
  });
  /** Sends and answers; `onSucceeded` runs after the success alert, while the screen is shown; `subject` picks the alert's text. */
  return async (value: V, stillShown: () => boolean, onSucceeded?: () => void, subject?: string): Promise<void> => {
    const session = currentSession();
    const outcome = await mutation.mutateAsync(value);
    const shown = () => stillShown() && isCurrentSession(session);
    await answer(outcome, policy, { stillShown: shown, session, subject, signOut: () => signOutOrAlert(logout, stillShown) });
    if (outcome.kind === 'data' && shown()) onSucceeded?.();
  };
}

/** A saved profile's name greets the customer on the dashboard at once, without a reload there. */
export function useUpdateProfile() {
  const client = useQueryClient();
  return useAccountChange(updateProfile, CHANGES.updateProfile, (record) => [record], (sent: ProfileRecord, session) => {
    const name = nonEmptyText(sent.full_name);
    if (name === null) return;
    rememberServiceName(client, name);
    // The next start's greeting too, before any reply names the customer.
    rememberCustomerName(name, session).catch((error: unknown) => log(CHANGES.updateProfile.failed.line, error));
  });
}

export function useChangePassword() {
  return useAccountChange((change: PasswordChange) => changePassword(change), CHANGES.changePassword, () => []);
}
