import { useState } from 'react';
import { View } from 'react-native';

import type { CatalogueLists } from '../../../data/catalogue';
import type { CartRow } from '../../../ordering/cartStore';
import type { CustomerId } from '../../../ordering/draftKey';
import { useSavedLists } from '../../../ordering/savedLists';
import { themed } from '../../../presentation/activeLook';
import { Button } from '../../../presentation/Button';
import { t } from '../../../shared/i18n/translate';
import { MyListsSheet } from './MyListsSheet';
import { QuickOrderSheet } from './QuickOrderSheet';
import { SaveListSheet } from './SaveListSheet';
import { useAddSavedList } from './useAddSavedList';

type Props = { customer: CustomerId | null; lists: CatalogueLists; rows: readonly CartRow[] };

/** Step 1's "Quick Order" and "My Lists", with their sheets. */
export function OrderListControls({ customer, lists, rows }: Props) {
  const saved = useSavedLists(customer);
  const [open, setOpen] = useState<'quick' | 'lists' | null>(null);
  const close = () => setOpen(null);
  const addList = useAddSavedList(close);
  return (
    <View style={styles.row}>
      <Button title={t('Quick Order')} icon="notes" variant="outline" onPress={() => setOpen('quick')} style={styles.button} />
      <Button title={t('My Lists')} icon="list" variant="outline" onPress={() => setOpen('lists')} style={styles.button} />
      <QuickOrderSheet visible={open === 'quick'} lists={lists} inCart={rows.length} onClose={close} />
      <MyListsSheet visible={open === 'lists'} lists={saved} busy={addList.busy} onAdd={addList.add} onClose={close} />
    </View>
  );
}

/** "Save as List" under lines (the cart's, an order's), with its sheet. */
export function SaveAsList({ customer, lines }: { customer: CustomerId | null; lines: SaveListLines }) {
  // Read here too: the details can be opened before the order form ever was.
  useSavedLists(customer);
  const [open, setOpen] = useState(false);
  if (lines.length === 0) return null;
  return (
    <>
      <Button title={t('Save as List')} icon="save" variant="outline" onPress={() => setOpen(true)} style={styles.save} />
      <SaveListSheet visible={open} lines={lines} onClose={() => setOpen(false)} />
    </>
  );
}

type SaveListLines = Parameters<typeof SaveListSheet>[0]['lines'];

const styles = themed(() => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  button: { flexGrow: 1, flexBasis: 140 },
  save: { marginTop: 12 },
}));
