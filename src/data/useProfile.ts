import { log } from '../platform/log';
import { nonEmptyText } from '../service/guards';
import { changePassword, getProfile, updateProfile } from '../service/signedInOperations';
import type { PasswordChange, ProfileRecord } from '../service/types';
import { rememberServiceName } from '../session/serviceName';
import { currentSession, isCurrentSession } from '../session/sessionCounter';
import { rememberCustomerName, saveProfileRecord } from '../session/storedRecords';
import { readProfile } from '../shared/contract/readers';
import { type ChangeDeclaration,defineChange } from './changes';
import { defineLoad, useChange, useLoad } from './loads';
import { classifyFailure } from './outcome';
import { answer } from './policy';
import { queryKeys } from './queryKeys';
import { CHANGES, LOADS } from './signedInPolicy';

/** The profile change that names a new e-mail address (the subject of its success alert). */
export { EMAIL_CHANGE } from './signedInPolicy';

/** The name kept beside the user record for a profile. */
export type StoredNameOf = (profile: ProfileRecord) => string;

function profileLoad(storedNameOf: StoredNameOf) {
  return defineLoad<ProfileRecord>({
    policy: LOADS.profile,
    key: () => queryKeys.profile,
    request: getProfile,
    read: readProfile,
    settle: async (profile, context) => {
      try {
        await saveProfileRecord(profile, storedNameOf(profile), context.session);
      } catch (error) {
        // The form shows the profile; the customer hears that it could not be kept.
        await answer(classifyFailure(error), LOADS.profile, context);
      }
    },
  });
}

/**
 * The customer's profile, loaded at the screen's first show and by a pull. `onLoaded` gets each
 * profile shown, before it is kept as the stored user record, so the form shows it even when the store fails.
 */
export function useProfile(onLoaded: (profile: ProfileRecord) => void, storedNameOf: StoredNameOf) {
  return useLoad(profileLoad(storedNameOf), undefined, { onData: onLoaded });
}

/** A saved profile's name greets the customer on the dashboard at once, without a reload there. */
const updateProfileChange = defineChange(CHANGES.updateProfile, (record: ProfileRecord) => updateProfile(record), {
  shown: (record) => [record],
  onDone: (_client, _data, sent, session) => {
    const name = nonEmptyText(sent.full_name);
    if (name === null) return;
    rememberServiceName(name);
    // The next start's greeting too, before any reply names the customer.
    rememberCustomerName(name, session).catch((error: unknown) => log(CHANGES.updateProfile.failed.line, error));
  },
});

const changePasswordChange = defineChange(CHANGES.changePassword, (change: PasswordChange) => changePassword(change));

/** Sends and answers; `onSucceeded` runs after the success alert, while the screen is shown; `subject` picks the alert's text. */
function useAccountChange<V>(change: ChangeDeclaration<V, unknown>) {
  const run = useChange(change);
  return async (value: V, stillShown: () => boolean, onSucceeded?: () => void, subject?: string): Promise<void> => {
    const session = currentSession();
    const outcome = await run(value, { stillShown, subject });
    if (outcome?.kind === 'data' && stillShown() && isCurrentSession(session)) onSucceeded?.();
  };
}

export function useUpdateProfile() {
  return useAccountChange(updateProfileChange);
}

export function useChangePassword() {
  return useAccountChange(changePasswordChange);
}
