import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../presentation/Colors';
import { Icon } from '../../../presentation/Icon';

type Props = { sites: readonly string[]; current: string; onChoose: (site: string) => void; onForget: (site: string) => void };

/** The customer's last delivery locations, newest first: one press fills the field, the cross forgets one. */
export function SiteSuggestions({ sites, current, onChoose, onForget }: Props) {
  if (sites.length === 0) return null;
  return (
    <View style={styles.area}>
      <Text style={styles.caption}>Recent delivery locations</Text>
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
                <Icon name="location-on" size={16} color={Colors.primaryDark} />
                <Text style={styles.chipText} numberOfLines={1}>
                  {site}
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove ${site} from recent locations`}
                onPress={() => onForget(site)}
                hitSlop={6}
                style={styles.forget}
              >
                <Icon name="close" size={16} color={Colors.textLight} />
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { marginTop: -4, marginBottom: 12 },
  caption: { fontSize: 12, fontWeight: '600', color: Colors.textLight, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 18,
    backgroundColor: Colors.grayLight,
  },
  chipChosen: { borderColor: Colors.primaryDark, backgroundColor: '#f3f9ee' },
  choose: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, paddingVertical: 7, paddingLeft: 10, paddingRight: 4, gap: 4 },
  chipText: { fontSize: 14, color: Colors.text, flexShrink: 1 },
  forget: { paddingVertical: 7, paddingRight: 10, paddingLeft: 4 },
});
