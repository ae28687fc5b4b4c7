import { Text, View } from 'react-native';

import { useUpdateProfile } from '../../../data/useProfile';
import { Button } from '../../../presentation/Button';
import { useFieldChain } from '../../../presentation/useFieldChain';
import type { ProfileRecord } from '../../../service/types';
import { CityField } from '../CityField';
import { formStyles } from '../formStyles';
import { IconField } from '../IconField';
import { LabelledField } from '../LabelledField';
import { fieldText, profileProblem } from '../profileRules';
import { useCheckedSubmit } from '../useCheckedSubmit';
import { GLYPH, profileStyles as styles } from './profileStyles';

type Props = {
  form: ProfileRecord;
  onChange: (change: (form: ProfileRecord) => ProfileRecord) => void;
  /** An update sent before any profile loaded would blank the stored e-mail and address. */
  hasProfile: boolean;
  stillShown: () => boolean;
  onSaved: () => void;
  /** The city sheet is drawn by the screen, outside its scrolling part. */
  onOpenCity: () => void;
};

export function ProfileForm({ form, onChange, hasProfile, stillShown, onSaved, onOpenCity }: Props) {
  const save = useCheckedSubmit();
  const update = useUpdateProfile();
  const setField = (field: string) => (value: string) => onChange((current) => ({ ...current, [field]: value }));
  const city = fieldText(form.city);

  const handleUpdateProfile = async () => {
    await save.submit(() => profileProblem(form), () => update(form, stillShown, onSaved));
  };

  // The city comes from a sheet: Enter in the address saves, as the button would.
  const chain = useFieldChain(4, () => {
    if (hasProfile) void handleUpdateProfile();
  });

  return (
    <>
      <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
        Profile Information
      </Text>
      <View style={[formStyles.card, styles.section]}>
        <LabelledField label="Full Name" required>
          <IconField {...GLYPH} icon="person" label="Full Name" placeholder="Enter your full name" value={fieldText(form.full_name)} onChangeText={setField('full_name')} {...chain(0)} />
        </LabelledField>
        <LabelledField label="Email">
          <IconField
            {...GLYPH}
            icon="email"
            label="Email"
            placeholder="Enter your email"
            value={fieldText(form.email)}
            onChangeText={setField('email')}
            keyboardType="email-address"
            autoCapitalize="none"
            {...chain(1)}
          />
        </LabelledField>
        <LabelledField label="Phone" required>
          <IconField {...GLYPH} icon="phone" label="Phone" placeholder="Enter your phone number" value={fieldText(form.phone)} onChangeText={setField('phone')} keyboardType="phone-pad" {...chain(2)} />
        </LabelledField>
        <LabelledField label="Address">
          <IconField {...GLYPH} icon="location-on" label="Address" placeholder="Enter your address" value={fieldText(form.address)} onChangeText={setField('address')} {...chain(3)} />
        </LabelledField>
        <LabelledField label="City" required>
          <CityField {...GLYPH} label="City" city={city} placeholder="Select your city" onPress={onOpenCity} />
        </LabelledField>
        <Button
          title="Update Profile"
          icon="save"
          onPress={() => void handleUpdateProfile()}
          busy={save.busy}
          disabled={!hasProfile}
          style={[styles.button, !hasProfile && formStyles.disabled]}
        />
      </View>
    </>
  );
}
