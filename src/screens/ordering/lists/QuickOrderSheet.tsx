import { useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import type { CatalogueLists } from '../../../data/catalogue';
import { addCartLines } from '../../../ordering/cartStore';
import { type CheckedLine,linesThatFit, readQuickOrder } from '../../../ordering/quickOrder';
import { log } from '../../../platform/log';
import { ink, themed } from '../../../presentation/activeLook';
import { BottomSheet } from '../../../presentation/BottomSheet';
import { Button } from '../../../presentation/Button';
import { Icon } from '../../../presentation/Icon';
import { focusStyles, useFocusRing } from '../../../presentation/useFocusRing';
import { MAX_ORDER_LINES } from '../../../shared/fieldRules';
import { displayName, type ShownText,t, tCount } from '../../../shared/i18n/translate';
import { formStyles } from '../placeOrder/formStyles';
import { pickOrderFile } from './pickOrderFile';
import { sheetStyles } from './sheetStyles';

const FIELD_LABEL = 'Paste one line per item: product, size, length or weight, rating, quantity';

type Props = { visible: boolean; lists: CatalogueLists; inCart: number; onClose: () => void };

/** The note above the cart after a quick order, or after lists: what was added and what did not fit. */
function addedNote(added: ShownText, over: number, fromBuiltIn: boolean): string {
  const parts: string[] = [added];
  if (over > 0) parts.push(t('The cart holds at most {max} lines: {count} ready lines were not added.', { max: MAX_ORDER_LINES, count: over }));
  if (fromBuiltIn) parts.push(t("The catalogue could not be loaded, so the lines were checked against the app's built-in catalogue."));
  return parts.join(' ');
}

/** "Quick Order": pasted lines (or a chosen file's) checked line by line, the ready ones added after the cart's rows. */
export function QuickOrderSheet({ visible, lists, inCart, onClose }: Props) {
  const [text, setText] = useState('');
  const [checked, setChecked] = useState<CheckedLine[] | null>(null);
  const [problem, setProblem] = useState<ShownText | null>(null);
  const focus = useFocusRing();
  const ready = checked?.filter((entry) => entry.line !== null).length ?? 0;

  const edit = (next: string) => {
    setText(next);
    // What was checked no longer says what the field holds.
    setChecked(null);
    setProblem(null);
  };
  const check = (source = text) => {
    const result = readQuickOrder(source, lists);
    setChecked(result);
    setProblem(result.length === 0 ? t('No lines to check.') : null);
  };
  const chooseFile = () => {
    pickOrderFile().then(
      (read) => {
        if (read === null) return;
        setText(read);
        check(read);
      },
      (error: unknown) => {
        log('❌ Error reading an order file:', error);
        setProblem(t('The file could not be read.'));
      },
    );
  };
  const close = () => {
    setText('');
    setChecked(null);
    setProblem(null);
    onClose();
  };
  const add = () => {
    if (checked === null) return;
    const { lines, over } = linesThatFit(checked, inCart);
    if (lines.length === 0) {
      setProblem(t('The cart holds at most {max} lines: {count} ready lines were not added.', { max: MAX_ORDER_LINES, count: over }));
      return;
    }
    addCartLines(lines, addedNote(tCount(lines.length === 1 ? 'Added {count} line from Quick Order.' : 'Added {count} lines from Quick Order.', lines.length), over, lists.fromBuiltIn));
    close();
  };

  return (
    <BottomSheet visible={visible} title={t('Quick Order')} onClose={close}>
      <ScrollView contentContainerStyle={sheetStyles.body} keyboardShouldPersistTaps="handled">
        <Text style={sheetStyles.label}>{t(FIELD_LABEL)}</Text>
        <TextInput
          accessibilityLabel={t(FIELD_LABEL)}
          placeholder={`${displayName('Pipes')}, 20mm, 6, PNS 10, 40`}
          placeholderTextColor={ink.placeholder}
          value={text}
          onChangeText={edit}
          multiline
          numberOfLines={6}
          textAlignVertical="top"
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[formStyles.input, styles.field, focusStyles.input, focus.focused && focusStyles.ring]}
        />
        <View style={sheetStyles.row}>
          <Button title={t('Check Lines')} icon="check" onPress={() => check()} disabled={text.trim() === ''} grey={text.trim() === ''} style={styles.grow} />
          <Button title={t('Choose File')} icon="notes" variant="outline" onPress={chooseFile} style={styles.grow} />
        </View>
        {problem !== null ? (
          <Text style={sheetStyles.problem} accessibilityLiveRegion="polite" aria-live="polite">
            {problem}
          </Text>
        ) : null}
        {checked !== null && checked.length > 0 ? (
          <View style={styles.results}>
            {checked.map((entry, index) => {
              const status = entry.reason ?? t('Ready');
              return (
                <View key={index} accessibilityRole="text" accessibilityLabel={t('{line}: {status}', { line: entry.text, status })} style={styles.result}>
                  <Icon name={entry.line ? 'check-circle' : 'error-outline'} size={18} color={entry.line ? ink.accent : ink.danger} />
                  <View style={styles.resultText}>
                    <Text style={styles.lineText}>{entry.text}</Text>
                    <Text style={entry.line ? styles.ready : sheetStyles.problem}>{status}</Text>
                  </View>
                </View>
              );
            })}
          </View>
        ) : null}
        {checked !== null ? (
          <Button title={tCount(ready === 1 ? 'Add {count} Line' : 'Add {count} Lines', ready)} icon="add-shopping-cart" onPress={add} disabled={ready === 0} grey={ready === 0} />
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = themed(() => ({
  field: { minHeight: 120, marginBottom: 0 },
  grow: { flexGrow: 1 },
  results: { gap: 8 },
  result: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: ink.border },
  resultText: { flex: 1 },
  lineText: { fontSize: 14, color: ink.text },
  ready: { fontSize: 14, color: ink.text, fontWeight: '600' },
}));
