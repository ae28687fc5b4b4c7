import { useLayoutEffect, useState } from 'react';
import { RefreshControl } from 'react-native';

import { useProfile } from '../../../data/useProfile';
import { HeaderRefreshButton } from '../../../presentation/HeaderRefreshButton';
import { LoadingView } from '../../../presentation/LoadingView';
import { Screen } from '../../../presentation/Screen';
import type { ProfileRecord } from '../../../service/types';
import { useAuth } from '../../../session/AuthContext';
import { currentSession, isCurrentSession } from '../../../session/sessionCounter';
import { signOutOrAlert } from '../../../session/signOut';
import { useMountedRef } from '../../../shared/useMountedRef';
import { useOnFirstShow } from '../../../shared/useOnFirstShow';
import type { MainTabScreenProps } from '../../../navigation/navigationTypes';
import { CityPickerSheet } from '../CityPickerSheet';
import { emptyProfile, fieldText, storedUserName } from '../profileRules';
import { PasswordForm } from './PasswordForm';
import { ProfileForm } from './ProfileForm';
import { SignOutButton } from './SignOutButton';
import { ink, themed } from '../../../presentation/activeLook';

export function ProfileScreen({ navigation }: MainTabScreenProps<'Profile'>) {
  const { logout } = useAuth();
  const mounted = useMountedRef();
  const [form, setForm] = useState<ProfileRecord>(emptyProfile);
  const [hasProfile, setHasProfile] = useState(false);
  const [showCityPicker, setShowCityPicker] = useState(false);
  const profile = useProfile((loaded) => {
    if (!mounted.current) return;
    setForm(loaded);
    setHasProfile(true);
  }, storedUserName);
  const stillShown = () => mounted.current;

  /** Signs out after an unauthorised reply, unless this screen or its session is already gone. */
  const signOutUnauthorised = async (session: number) => {
    if (!mounted.current || !isCurrentSession(session)) return;
    await signOutOrAlert(logout, stillShown);
  };

  useOnFirstShow(() => void profile.reload(false));

  // RefreshControl does nothing on the web; the header control stands in for the pull there and,
  // like a pull, waits while the loading view covers the screen.
  const { loading, refreshing, reload } = profile;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <HeaderRefreshButton onPress={() => void reload(true)} refreshing={loading || refreshing} />,
    });
  }, [navigation, reload, loading, refreshing]);

  if (loading && !refreshing) return <LoadingView text="Loading profile..." />;

  return (
    <Screen
      testID="profile-scroll"
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void reload(true)} colors={[ink.link]} tintColor={ink.link} />}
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
        stillShown={stillShown}
        onSaved={() => void reload(false)}
        onUnauthorised={signOutUnauthorised}
        session={currentSession}
        onOpenCity={() => setShowCityPicker(true)}
      />
      <PasswordForm stillShown={stillShown} onUnauthorised={signOutUnauthorised} session={currentSession} />
      <SignOutButton stillShown={stillShown} />
    </Screen>
  );
}

const styles = themed(() => ({
  content: { padding: 16, paddingBottom: 40 },
}));
