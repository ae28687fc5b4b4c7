import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CustomerId } from '../../../ordering/draftKey';
import { deleteList, listNameProblem, MAX_LIST_NAME, renameList, type SavedList,useSavedLists } from '../../../ordering/savedLists';
import { announce } from '../../../platform/announce';
import { ink, themed } from '../../../presentation/activeLook';
import { BottomSheet } from '../../../presentation/BottomSheet';
import { Button } from '../../../presentation/Button';
import { focusStyles, useFocusRing } from '../../../presentation/useFocusRing';
import { type ShownText,t, tCount } from '../../../shared/i18n/translate';
import { formStyles } from '../placeOrder/formStyles';
import { sheetStyles } from './sheetStyles';
import { useAddSavedList } from './useAddSavedList';

type Props = { visible: boolean; customer: CustomerId | null; onClose: () => void };

type Renaming = { list: SavedList; text: string; problem: ShownText | null };
type Deleted = { name: string; undo: () => void };

/** "My Lists": each saved list with its line count, to add to the order, rename or delete (with Undo). */
export function MyListsSheet({ visible, customer, onClose }: Props) {
  const lists = useSavedLists(customer);
  const [renaming, setRenaming] = useState<Renaming | null>(null);
  const [deleted, setDeleted] = useState<Deleted | null>(null);
  const focus = useFocusRing();

  const close = () => {
    setRenaming(null);
    setDeleted(null);
    onClose();
  };
  const adding = useAddSavedList(close);
  const rename = () => {
    if (renaming === null) return;
    const problem = listNameProblem(renaming.text);
    if (problem !== null) {
      setRenaming({ ...renaming, problem });
      return;
    }
    renameList(renaming.list, renaming.text);
    setRenaming(null);
  };
  const remove = (list: SavedList) => {
    const notice = t('Deleted the list "{name}".', { name: list.name });
    setDeleted({ name: list.name, undo: deleteList(list) });
    announce(notice);
  };

  return (
    <BottomSheet visible={visible} title={t('My Lists')} onClose={close}>
      <ScrollView contentContainerStyle={sheetStyles.body} keyboardShouldPersistTaps="handled">
        {deleted !== null ? (
          <View style={styles.notice} accessibilityLiveRegion="polite" aria-live="polite">
            <Text style={styles.noticeText}>{t('Deleted the list "{name}".', { name: deleted.name })}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Undo deleting {name}', { name: deleted.name })}
              onPress={() => {
                deleted.undo();
                setDeleted(null);
              }}
              hitSlop={8}
              style={styles.undo}
            >
              <Text style={styles.undoText}>{t('Undo')}</Text>
            </Pressable>
          </View>
        ) : null}
        {lists.length === 0 ? <Text style={styles.empty}>{t('No saved lists yet')}</Text> : null}
        {lists.map((list, index) => (
          <View key={`${list.name}-${index}`} style={[styles.list, index > 0 && styles.separated]}>
            {renaming?.list === list ? (
              <>
                <TextInput
                  accessibilityLabel={t('List name')}
                  value={renaming.text}
                  onChangeText={(text) => setRenaming({ list, text, problem: null })}
                  maxLength={MAX_LIST_NAME + 20}
                  autoFocus
                  returnKeyType="done"
                  submitBehavior="submit"
                  onSubmitEditing={rename}
                  onFocus={focus.onFocus}
                  onBlur={focus.onBlur}
                  style={[formStyles.input, styles.field, focusStyles.input, focus.focused && focusStyles.ring]}
                />
                {renaming.problem !== null ? <Text style={sheetStyles.problem}>{renaming.problem}</Text> : null}
                <View style={sheetStyles.row}>
                  <Button title={t('Rename')} onPress={rename} style={styles.grow} />
                  <Button title={t('Cancel')} variant="outline" onPress={() => setRenaming(null)} style={styles.grow} />
                </View>
              </>
            ) : (
              <>
                <Text style={styles.name}>{list.name}</Text>
                <Text style={sheetStyles.muted}>{tCount(list.lines.length === 1 ? '{count} line' : '{count} lines', list.lines.length)}</Text>
                <View style={sheetStyles.row}>
                  <Button
                    title={t('Add to Order')}
                    accessibilityLabel={t('Add {name} to the order', { name: list.name })}
                    icon="add-shopping-cart"
                    onPress={() => adding.add(list)}
                    busy={adding.busy}
                    style={styles.grow}
                  />
                  <Button
                    title={t('Rename')}
                    accessibilityLabel={t('Rename {name}', { name: list.name })}
                    variant="outline"
                    onPress={() => setRenaming({ list, text: list.name, problem: null })}
                    style={styles.grow}
                  />
                  <Button title={t('Delete')} accessibilityLabel={t('Delete {name}', { name: list.name })} variant="danger" onPress={() => remove(list)} style={styles.grow} />
                </View>
              </>
            )}
          </View>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = themed(() => ({
  empty: { paddingVertical: 20, textAlign: 'center', fontSize: 15, color: ink.textMuted },
  list: { gap: 6, paddingVertical: 10 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ink.border },
  name: { fontSize: 16, fontWeight: '700', color: ink.text },
  field: { marginBottom: 0 },
  grow: { flexGrow: 1 },
  notice: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#333333', borderRadius: 10, paddingVertical: 6, paddingStart: 14, paddingEnd: 6 },
  noticeText: { flex: 1, color: ink.onToast, fontSize: 14 },
  undo: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 6 },
  undoText: { color: '#b9e08f', fontWeight: '700', fontSize: 15 },
}));
