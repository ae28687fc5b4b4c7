import { Text, View } from 'react-native';

import type { TimelineStep } from '../../../ordering/orderView';
import { ink, themed } from '../../../presentation/activeLook';
import { displayName, t } from '../../../shared/i18n/translate';
import { DetailSection } from './DetailSection';

/** Each status the order has had, oldest first, with its local date and time; the last one is current. */
export function OrderTimeline({ steps }: { steps: readonly TimelineStep[] }) {
  return (
    <DetailSection glyph="history" title={t('Order Timeline')}>
      <View role="list">
        {steps.map((step, index) => (
          <View key={index} role="listitem" style={styles.step} testID={step.current ? 'timeline-current' : undefined}>
            <View style={styles.rail}>
              <View style={[styles.dot, step.current ? styles.dotCurrent : null]} />
              {index < steps.length - 1 ? <View style={styles.line} /> : null}
            </View>
            <View style={styles.body}>
              <Text style={[styles.status, step.current ? styles.statusCurrent : null]}>{displayName(step.status)}</Text>
              <Text style={styles.when}>{step.when === 'Not set' ? t('Not set') : step.when}</Text>
              {step.current ? <Text style={styles.currentTag}>{t('Current')}</Text> : null}
            </View>
          </View>
        ))}
      </View>
    </DetailSection>
  );
}

const DOT = 12;

const styles = themed(() => ({
  step: { flexDirection: 'row', alignItems: 'stretch' },
  rail: { width: DOT + 8, alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginTop: 4, borderWidth: 2, borderColor: ink.glyphMuted, backgroundColor: ink.surface },
  // The darker green: the brand green is too light on white to mark anything.
  dotCurrent: { borderColor: ink.accent, backgroundColor: ink.accent },
  line: { flex: 1, width: 2, backgroundColor: ink.border, marginVertical: 2 },
  body: { flex: 1, paddingStart: 8, paddingBottom: 14 },
  status: { fontSize: 15, fontWeight: '600', color: ink.text },
  statusCurrent: { fontWeight: '700' },
  when: { marginTop: 2, fontSize: 13, color: ink.textMuted },
  currentTag: { marginTop: 4, alignSelf: 'flex-start', fontSize: 12, fontWeight: '700', color: ink.delivered },
}));
