import { useState } from 'react';

import { useProfile } from '../../../data/useProfile';
import { themed } from '../../../presentation/activeLook';
import { Screen } from '../../../presentation/Screen';
import { useScreenReload } from '../../../presentation/useScreenReload';
import type { ProfileRecord } from '../../../service/types';
import { t } from '../../../shared/i18n/translate';
import { useMountedRef } from '../../../shared/useMountedRef';
import { useOnFirstShow } from '../../../shared/useOnFirstShow';
import { CityPickerSheet } from '../CityPickerSheet';
import { emptyProfile, fieldText, storedUserName } from '../profileRules';
import { LanguageSwitch } from './LanguageSwitch';
import { PasswordForm } from './PasswordForm';
import { ProfileForm } from './ProfileForm';
import { SignOutButton } from './SignOutButton';

export function ProfileScreen() {
  const mounted = useMountedRef();
  const [form, setForm] = useState<ProfileRecord>(emptyProfile);
  const [hasProfile, setHasProfile] = useState(false);
  const [loadedEmail, setLoadedEmail] = useState('');
  const [showCityPicker, setShowCityPicker] = useState(false);
  const profile = useProfile((loaded) => {
    if (!mounted.current) return;
    setForm(loaded);
    setLoadedEmail(fieldText(loaded.email));
    setHasProfile(true);
  }, storedUserName);
  const stillShown = () => mounted.current;

  useOnFirstShow(() => void profile.reload(false));

  const frame = useScreenReload({
    loading: profile.loading,
    refreshing: profile.refreshing,
    reload: profile.reload,
    loadingText: t('Loading profile...'),
    // After a failed first load the form shows empty, with "Update Profile" held back until a load succeeds.
    pull: true,
  });
  const { reload } = profile;

  return (
    <Screen
      testID="profile-scroll"
      contentContainerStyle={styles.content}
      reload={frame}
      overlay={
        <CityPickerSheet
          visible={showCityPicker}
          chosen={fieldText(form.city)}
          onChoose={(city) => {
            setForm((current) => ({ ...current, city }));
            setShowCityPicker(false);
          }}
          onClose={() => setShowCityPicker(false)}
        />
      }
    >
      <ProfileForm
        form={form}
        onChange={setForm}
        hasProfile={hasProfile}
        loadedEmail={loadedEmail}
        stillShown={stillShown}
        onSaved={() => void reload(false)}
        onOpenCity={() => setShowCityPicker(true)}
      />
      <LanguageSwitch />
      <PasswordForm stillShown={stillShown} />
      <SignOutButton stillShown={stillShown} />
    </Screen>
  );
}

const styles = themed(() => ({
  content: { padding: 16, paddingBottom: 40 },
}));
