/*
 * Asks for a list name in a bottom sheet and keeps the given cart lines under it. The button and
 * the keyboard's done key both start the same path: the name is checked, a list already using it
 * is looked up, and the lines are stored at once or after a confirmed replacement. A refusal stays
 * in the sheet as a line below the field, while success is announced and closes the sheet. The
 * typed name and the current problem are the state these steps share.
 */
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import type { CartLine } from '../../../ordering/cartStore';
import type { CustomerId } from '../../../ordering/draftKey';
import { findList, listNameProblem, MAX_LIST_NAME, MAX_LISTS, saveList, useSavedLists } from '../../../ordering/savedLists';
import { showAlert } from '../../../platform/alerts';
import { announce } from '../../../platform/announce';
import { ink, themed } from '../../../presentation/activeLook';
import { BottomSheet } from '../../../presentation/BottomSheet';
import { Button } from '../../../presentation/Button';
import { focusStyles, useFocusRing } from '../../../presentation/useFocusRing';
import { type ShownText,t } from '../../../shared/i18n/translate';
import { formStyles } from '../placeOrder/formStyles';
import { sheetStyles } from './sheetStyles';

type Props = { visible: boolean; customer: CustomerId | null; lines: readonly CartLine[]; onClose: () => void };

/** "Save as List": the lines kept under a name of the customer's; a name in use asks before it is replaced. */
export function SaveListSheet({ visible, customer, lines, onClose }: Props) {
  // Read here too: the details can be opened before the order form ever was.
  useSavedLists(customer);
  const [name, setName] = useState('');
  const [problem, setProblem] = useState<ShownText | null>(null);
  const focus = useFocusRing();

  // Clears the state before telling the parent: hiding is a prop, so a sheet that stays mounted
  // would otherwise open again with the old name and problem.
  const close = () => {
    setName('');
    setProblem(null);
    onClose();
  };
  const store = () => {
    // A falsy answer is shown as the list limit being reached; the sheet stays open and keeps the
    // typed name.
    if (!saveList(name, lines)) {
      setProblem(t('You can keep at most {max} lists. Delete one to save another.', { max: MAX_LISTS }));
      return;
    }
    // Said, not shown in a dialog: the form stays as it was.
    announce(t('Saved the list "{name}".', { name: name.trim() }));
    close();
  };
  const save = () => {
    const refused = listNameProblem(name);
    // Set even when null, so the message of an earlier refused press goes away once the name
    // passes.
    setProblem(refused);
    if (refused !== null) return;
    const existing = findList(name);
    if (existing === undefined) {
      store();
      return;
    }
    // The question quotes the stored list's own name, not the typed text. Nothing is stored until
    // Replace runs store; Cancel leaves the sheet open.
    showAlert(t('Replace List?'), t('A list named "{name}" already exists. Replace it?', { name: existing.name }), [
      { text: t('Cancel'), style: 'cancel' },
      { text: t('Replace'), style: 'destructive', onPress: store },
    ]);
  };

  return (
    <BottomSheet visible={visible} title={t('Save as List')} onClose={close}>
      <View style={sheetStyles.body}>
        <Text style={sheetStyles.label}>{t('List name')}</Text>
        <TextInput
          accessibilityLabel={t('List name')}
          value={name}
          onChangeText={(text) => {
            setName(text);
            // The message was about the earlier text, so it goes at the first change.
            setProblem(null);
          }}
          maxLength={MAX_LIST_NAME + 20}
          returnKeyType="done"
          submitBehavior="submit"
          onSubmitEditing={save}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[formStyles.input, styles.field, focusStyles.input, focus.focused && focusStyles.ring]}
        />
        {problem !== null ? (
          <Text style={sheetStyles.problem} accessibilityLiveRegion="polite" aria-live="polite">
            {problem}
          </Text>
        ) : null}
        <Button title={t('Save List')} icon="save" onPress={save} />
      </View>
    </BottomSheet>
  );
}

const styles = themed(() => ({
  field: { marginBottom: 0, color: ink.text },
}));
