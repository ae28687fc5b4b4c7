import { useLayoutEffect, useState } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import { useProfile } from '../../../data/useProfile';
import { Colors } from '../../../presentation/Colors';
import { HeaderRefreshButton } from '../../../presentation/HeaderRefreshButton';
import { LoadingView } from '../../../presentation/LoadingView';
import { Screen } from '../../../presentation/Screen';
import type { ProfileRecord } from '../../../service/types';
import { useMountedRef } from '../../../shared/useMountedRef';
import { useOnFirstShow } from '../../../shared/useOnFirstShow';
import type { MainTabScreenProps } from '../../../shared/routes';
import { CityPickerSheet } from '../CityPickerSheet';
import { emptyProfile, fieldText, storedUserName } from '../profileRules';
import { PasswordForm } from './PasswordForm';
import { ProfileForm } from './ProfileForm';
import { SignOutButton } from './SignOutButton';

export function ProfileScreen({ navigation }: MainTabScreenProps<'Profile'>) {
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
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void reload(true)} colors={[Colors.primary]} tintColor={Colors.primary} />}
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
      <PasswordForm stillShown={stillShown} />
      <SignOutButton stillShown={stillShown} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
});
