/*
 * Shows the languages as a radio group and switches the app to the one pressed. The current
 * language is read afresh at each render and not kept in state, so the check mark moves only when
 * the component renders again. State holds just the busy flag, which blocks further presses while
 * a change is under way.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../../platform/alerts';
import { chooseLanguage } from '../../../platform/language';
import { logError } from '../../../platform/log';
import { ink, themed } from '../../../presentation/activeLook';
import { Icon } from '../../../presentation/Icon';
import { activeLanguage, type Language } from '../../../shared/i18n/activeLanguage';
import { t } from '../../../shared/i18n/translate';
import { profileStyles } from './profileStyles';

// Each language by its own name, whichever is shown.
const CHOICES: readonly { language: Language; name: string }[] = [
  { language: 'en', name: 'English' },
  { language: 'ar', name: 'العربية' },
];

/** The profile's language switch: the web shows the new language at once, phones restart in it. */
export function LanguageSwitch() {
  const [busy, setBusy] = useState(false);
  const current = activeLanguage();
  const choose = async (language: Language) => {
    // The rows are only announced as disabled and still receive presses, so this test is what
    // stops a second change, or a change to the language already shown.
    if (busy || language === current) return;
    setBusy(true);
    try {
      await chooseLanguage(language);
    } catch (error) {
      logError('❌ Error changing the language:', error);
      showAlert(t('Error'), t('Could not change the language. Please try again.'));
      // Only a failure clears busy, so that the customer can try again; after a success it stays
      // set for as long as this instance lives.
      setBusy(false);
    }
  };
  return (
    <View style={profileStyles.section}>
      <Text style={profileStyles.sectionTitle} accessibilityRole="header" aria-level={2} nativeID="language-title">
        {t('Language')}
      </Text>
      <View style={styles.card} accessibilityRole="radiogroup" aria-labelledby="language-title">
        {CHOICES.map(({ language, name }, index) => {
          // Drives the spoken checked state, the bold name and the check mark together. The
          // divider depends on the index instead: a row draws a line above itself unless it is the
          // first.
          const chosen = language === current;
          return (
            <Pressable
              key={language}
              accessibilityRole="radio"
              accessibilityLabel={name}
              // Each name in its own language, so a screen reader says it with that language's voice.
              {...({ lang: language } as object)}
              accessibilityState={{ checked: chosen, disabled: busy }}
              aria-checked={chosen}
              onPress={() => void choose(language)}
              style={({ pressed }) => [styles.row, index > 0 && styles.divided, pressed && styles.pressed]}
            >
              <Text style={[styles.name, chosen && styles.chosenName]}>{name}</Text>
              {chosen ? <Icon name="check" size={20} color={ink.link} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The group's border and the divider use hairlineWidth, the thinnest line the device can draw, so
 * they look alike.
 */
const styles = themed(() => ({
  card: { backgroundColor: ink.surface, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, borderColor: ink.border },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14, paddingHorizontal: 16, minHeight: 48 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ink.border },
  pressed: { backgroundColor: ink.surfaceInset },
  name: { fontSize: 16, color: ink.text },
  chosenName: { fontWeight: '700', color: ink.link },
}));
