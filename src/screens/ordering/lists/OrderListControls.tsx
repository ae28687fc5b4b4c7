import { useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { CatalogueLists } from '../../../data/catalogue';
import type { CartLine, CartRow } from '../../../ordering/cartStore';
import type { CustomerId } from '../../../ordering/draftKey';
import { ink, themed } from '../../../presentation/activeLook';
import { Button } from '../../../presentation/Button';
import { t } from '../../../shared/i18n/translate';
import { MyListsSheet } from './MyListsSheet';
import { QuickOrderSheet } from './QuickOrderSheet';
import { SaveListSheet } from './SaveListSheet';

type Props = { customer: CustomerId | null; lists: CatalogueLists; rows: readonly CartRow[] };

/** Step 1's "Quick Order" and "My Lists", with their sheets. */
export function OrderListControls({ customer, lists, rows }: Props) {
  const [open, setOpen] = useState<'quick' | 'lists' | null>(null);
  const close = () => setOpen(null);
  return (
    <View style={styles.row}>
      <Button title={t('Quick Order')} icon="notes" variant="outline" onPress={() => setOpen('quick')} style={styles.button} />
      <Button title={t('My Lists')} icon="list" variant="outline" onPress={() => setOpen('lists')} style={styles.button} />
      <QuickOrderSheet visible={open === 'quick'} lists={lists} inCart={rows.length} onClose={close} />
      <MyListsSheet visible={open === 'lists'} customer={customer} onClose={close} />
    </View>
  );
}

/** "Save as List" under lines (the cart's, an order's), with its sheet. */
export function SaveAsList({ customer, lines, style }: { customer: CustomerId | null; lines: readonly CartLine[]; style?: StyleProp<ViewStyle> }) {
  const [open, setOpen] = useState(false);
  if (lines.length === 0) return null;
  return (
    <>
      <Button title={t('Save as List')} icon="save" variant="outline" onPress={() => setOpen(true)} style={[styles.save, style]} />
      <SaveListSheet visible={open} customer={customer} lines={lines} onClose={() => setOpen(false)} />
    </>
  );
}

const styles = themed(() => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  button: { flexGrow: 1, flexBasis: 140 },
  // On white, as the app's other outline buttons stand: a grey page under green text reads worse.
  save: { marginTop: 12, backgroundColor: ink.surface },
}));
