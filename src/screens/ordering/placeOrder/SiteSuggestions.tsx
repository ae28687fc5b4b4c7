import { Pressable, Text, View } from 'react-native';

import { ink, themed } from '../../../presentation/activeLook';
import { Icon } from '../../../presentation/Icon';
import { t } from '../../../shared/i18n/translate';

type Props = { sites: readonly string[]; current: string; onChoose: (site: string) => void; onForget: (site: string) => void };

/** The customer's last delivery locations, newest first: one press fills the field, the cross forgets one. */
export function SiteSuggestions({ sites, current, onChoose, onForget }: Props) {
  if (sites.length === 0) return null;
  return (
    <View style={styles.area}>
      <Text style={styles.caption}>{t('Recent delivery locations')}</Text>
      <View style={styles.chips}>
        {sites.map((site) => {
          const chosen = site === current;
          return (
            <View key={site} style={[styles.chip, chosen && styles.chipChosen]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={site}
                accessibilityState={{ selected: chosen }}
                onPress={() => onChoose(site)}
                style={styles.choose}
              >
                <Icon name="location-on" size={16} color={ink.accent} />
                <Text style={styles.chipText} numberOfLines={1}>
                  {site}
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('Remove {site} from recent locations', { site })}
                onPress={() => onForget(site)}
                hitSlop={6}
                style={styles.forget}
              >
                <Icon name="close" size={16} color={ink.textMuted} />
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = themed(() => ({
  area: { marginTop: -4, marginBottom: 12 },
  caption: { fontSize: 12, fontWeight: '600', color: ink.textMuted, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    borderWidth: 1,
    borderColor: ink.border,
    borderRadius: 18,
    backgroundColor: ink.surfaceInset,
  },
  chipChosen: { borderColor: ink.accent, backgroundColor: ink.chosenRow },
  choose: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, paddingVertical: 7, paddingStart: 10, paddingEnd: 4, gap: 4 },
  chipText: { fontSize: 14, color: ink.text, flexShrink: 1 },
  forget: { paddingVertical: 7, paddingEnd: 10, paddingStart: 4 },
}));
