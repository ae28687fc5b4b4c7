import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { log } from '../../platform/log';
import { Button } from '../../presentation/Button';
import { Colors } from '../../presentation/Colors';
import { HeaderRefreshButton } from '../../presentation/HeaderRefreshButton';
import { LoadingView } from '../../presentation/LoadingView';
import { ApiService } from '../../service/ApiService';
import { isRecord, isUnauthorized, succeeded } from '../../service/guards';
import type { PasswordChange, ProfileRecord } from '../../service/types';
import { useAuth } from '../../session/AuthContext';
import { currentSession, isCurrentSession } from '../../session/sessionCounter';
import { confirmLogout, signOutOrAlert } from '../../session/signOut';
import { saveProfileRecord } from '../../session/storedRecords';
import type { MainTabScreenProps } from '../../shell/navigationTypes';
import { useMountedRef } from '../../shared/useMountedRef';
import { useSubmitLock } from '../../shared/useSubmitLock';
import { CityField } from './CityField';
import { CityPickerSheet } from './CityPickerSheet';
import { FIELD_GLYPH_GREY, formStyles } from './formStyles';
import { IconField } from './IconField';
import { LabelledField } from './LabelledField';
import {
  emptyPasswordChange, emptyProfile, fieldText, passwordChangeProblem, profileProblem, storedUserName,
} from './profileRules';
import { replyMessageOr } from './replyTexts';

const GLYPH = { iconColor: FIELD_GLYPH_GREY, iconSize: 18 } as const;

export function ProfileScreen({ navigation }: MainTabScreenProps<'Profile'>) {
  const { logout } = useAuth();
  const mountedRef = useMountedRef();
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [showCityPicker, setShowCityPicker] = useState(false);
  const [profileForm, setProfileForm] = useState<ProfileRecord>(emptyProfile);
  const [passwordForm, setPasswordForm] = useState<PasswordChange>(emptyPasswordChange);
  // An update sent before any profile loaded would blank the stored e-mail and address.
  const [hasProfile, setHasProfile] = useState(false);
  const profileSave = useSubmitLock();
  const isSavingProfile = profileSave.busy;
  const passwordChange = useSubmitLock();
  const isChangingPassword = passwordChange.busy;

  /** Signs out after an unauthorised reply, unless this screen or its session is already gone. */
  const signOutUnauthorised = useCallback(
    async (session: number) => {
      if (!mountedRef.current || !isCurrentSession(session)) return;
      await signOutOrAlert(logout, () => mountedRef.current);
    },
    [logout, mountedRef],
  );

  // Touches state only after the reply, so the first load can run straight from the mount effect
  // (isLoading starts out true).
  const fetchProfile = useCallback(
    async () => {
      const session = currentSession();
      log('📦 Fetching profile...');
      try {
        const reply = await ApiService.getProfile();
        log('📦 Profile response:', reply);
        if (!mountedRef.current) return;
        if (succeeded(reply) && isRecord(reply.profile)) {
          const profile: ProfileRecord = reply.profile;
          setProfileForm(profile);
          setHasProfile(true);
          await saveProfileRecord(profile, storedUserName(profile), session);
        } else if (isUnauthorized(reply)) {
          log('❌ Auth error detected, logging out');
          await signOutUnauthorised(session);
        } else {
          showAlert('Error', replyMessageOr(reply, 'Failed to load profile'));
        }
      } catch (error) {
        log('❌ Error loading profile:', error);
        if (mountedRef.current) showAlert('Error', 'Could not load profile. Please try again.');
      } finally {
        if (mountedRef.current) {
          setIsLoading(false);
          setIsRefreshing(false);
        }
      }
    },
    [mountedRef, signOutUnauthorised],
  );

  const loadProfile = useCallback(
    (byPull: boolean) => {
      if (byPull) setIsRefreshing(true);
      setIsLoading(true);
      return fetchProfile();
    },
    [fetchProfile],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state changes only once the reply is in
    void fetchProfile();
  }, [fetchProfile]);

  // RefreshControl does nothing on the web; the header control stands in for the pull there and,
  // like a pull, waits while the loading view covers the screen.
  useLayoutEffect(() => {
    const busy = isLoading || isRefreshing;
    navigation.setOptions({
      headerRight: () => <HeaderRefreshButton onPress={() => void loadProfile(true)} refreshing={busy} />,
    });
  }, [navigation, loadProfile, isLoading, isRefreshing]);

  const setProfileField = (field: string) => (value: string) => setProfileForm((form) => ({ ...form, [field]: value }));
  const setPasswordField = (field: keyof PasswordChange) => (value: string) =>
    setPasswordForm((form) => ({ ...form, [field]: value }));

  const selectCity = (city: string) => {
    setProfileForm((form) => ({ ...form, city }));
    setShowCityPicker(false);
  };

  const handleUpdateProfile = async () => {
    if (profileSave.isRunning()) return;
    const problem = profileProblem(profileForm);
    if (problem !== null) {
      showAlert('Error', problem);
      return;
    }
    const session = currentSession();
    const record = profileForm;
    await profileSave.run(async () => {
      log('📤 Updating profile:', record);
      try {
        const reply = await ApiService.updateProfile(record);
        log('📥 Update response:', reply);
        if (!mountedRef.current) return;
        if (succeeded(reply)) {
          showAlert('Success', 'Profile updated successfully');
          void loadProfile(false);
        } else if (isUnauthorized(reply)) {
          log('❌ Auth error during update, logging out');
          await signOutUnauthorised(session);
        } else {
          showAlert('Error', replyMessageOr(reply, 'Failed to update profile'));
        }
      } catch (error) {
        log('❌ Error updating profile:', error);
        if (mountedRef.current) showAlert('Error', 'Could not update profile. Please try again.');
      }
    });
  };

  const handleChangePassword = async () => {
    if (passwordChange.isRunning()) return;
    const problem = passwordChangeProblem(passwordForm);
    if (problem !== null) {
      showAlert('Error', problem);
      return;
    }
    const session = currentSession();
    await passwordChange.run(async () => {
      log('📤 Changing password...');
      try {
        const reply = await ApiService.changePassword(passwordForm);
        log('📥 Password change response:', reply);
        if (!mountedRef.current) return;
        if (succeeded(reply)) {
          showAlert('Success', 'Password changed successfully');
          setPasswordForm(emptyPasswordChange());
        } else if (isUnauthorized(reply)) {
          log('❌ Auth error during password change, logging out');
          await signOutUnauthorised(session);
        } else {
          showAlert('Error', replyMessageOr(reply, 'Failed to change password'));
        }
      } catch (error) {
        log('❌ Error changing password:', error);
        if (mountedRef.current) showAlert('Error', 'Could not change password. Please try again.');
      }
    });
  };

  const handleLogout = () => confirmLogout('✅ Logging out...', logout, () => mountedRef.current);

  if (isLoading && !isRefreshing) return <LoadingView text="Loading profile..." />;

  const city = fieldText(profileForm.city);

  return (
    <View style={formStyles.screen}>
      <ScrollView
        testID="profile-scroll"
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={() => void loadProfile(true)}
            colors={[Colors.primary]}
            tintColor={Colors.primary}
          />
        }
      >
        <Text style={styles.sectionTitle} accessibilityRole="header">
          Profile Information
        </Text>
        <View style={[formStyles.card, styles.section]}>
          <LabelledField label="Full Name" required>
            <IconField {...GLYPH} icon="person" placeholder="Enter your full name" value={fieldText(profileForm.full_name)} onChangeText={setProfileField('full_name')} />
          </LabelledField>
          <LabelledField label="Email">
            <IconField
              {...GLYPH}
              icon="email"
              placeholder="Enter your email"
              value={fieldText(profileForm.email)}
              onChangeText={setProfileField('email')}
              keyboardType="email-address"
              autoCapitalize="none"
            />
          </LabelledField>
          <LabelledField label="Phone" required>
            <IconField
              {...GLYPH}
              icon="phone"
              placeholder="Enter your phone number"
              value={fieldText(profileForm.phone)}
              onChangeText={setProfileField('phone')}
              keyboardType="phone-pad"
            />
          </LabelledField>
          <LabelledField label="Address">
            <IconField {...GLYPH} icon="location-on" placeholder="Enter your address" value={fieldText(profileForm.address)} onChangeText={setProfileField('address')} />
          </LabelledField>
          <LabelledField label="City" required>
            <CityField {...GLYPH} city={city} placeholder="Select your city" onPress={() => setShowCityPicker(true)} />
          </LabelledField>
          <Button
            title="Update Profile"
            icon="save"
            onPress={() => void handleUpdateProfile()}
            busy={isSavingProfile}
            disabled={!hasProfile}
            style={[styles.button, !hasProfile && formStyles.disabled]}
          />
        </View>

        <Text style={styles.sectionTitle} accessibilityRole="header">
          Change Password
        </Text>
        <View style={[formStyles.card, styles.section]}>
          <LabelledField label="Current Password">
            <IconField
              {...GLYPH}
              icon="lock-outline"
              placeholder="Enter current password"
              value={passwordForm.current_password}
              onChangeText={setPasswordField('current_password')}
              secureTextEntry
            />
          </LabelledField>
          <LabelledField label="New Password" hint="Min. 6 characters">
            <IconField
              {...GLYPH}
              icon="lock"
              placeholder="Enter new password"
              value={passwordForm.new_password}
              onChangeText={setPasswordField('new_password')}
              secureTextEntry
            />
          </LabelledField>
          <LabelledField label="Confirm New Password">
            <IconField
              {...GLYPH}
              icon="lock"
              placeholder="Confirm new password"
              value={passwordForm.confirm_password}
              onChangeText={setPasswordField('confirm_password')}
              secureTextEntry
            />
          </LabelledField>
          <Button
            title="Change Password"
            icon="vpn-key"
            onPress={() => void handleChangePassword()}
            busy={isChangingPassword}
            style={styles.button}
          />
        </View>

        <Button title="Logout" icon="logout" variant="danger" onPress={handleLogout} style={[styles.button, styles.logout]} />
      </ScrollView>

      <CityPickerSheet visible={showCityPicker} chosen={city} onChoose={selectCity} onClose={() => setShowCityPicker(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: Colors.text, marginTop: 8, marginBottom: 10, marginLeft: 4 },
  button: { marginTop: 8 },
  section: { marginBottom: 20 },
  logout: { marginTop: 4 },
});
