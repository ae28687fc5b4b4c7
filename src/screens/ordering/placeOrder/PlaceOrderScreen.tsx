import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { getFilteredSizes } from '../../../data/catalogue';
import { useCatalogue } from '../../../data/useCatalogue';
import { setCartNote } from '../../../ordering/cartStore';
import { dropCartUndo, undoCartChange, useCartUndoNotice } from '../../../ordering/cartUndo';
import { forgetSite, useDeliverySites } from '../../../ordering/deliverySites';
import { customerIdOf } from '../../../ordering/draftKey';
import { addWaiting } from '../../../ordering/outbox';
import { announce } from '../../../platform/announce';
import { moveFocus } from '../../../platform/moveFocus';
import { ink, themed } from '../../../presentation/activeLook';
import { Button } from '../../../presentation/Button';
import { Screen } from '../../../presentation/Screen';
import { useScreenReload } from '../../../presentation/useScreenReload';
import { useDesktopWindow } from '../../../presentation/useWideWindow';
import { useAuth } from '../../../session/AuthContext';
import { t } from '../../../shared/i18n/translate';
import type { MainTabScreenProps } from '../../../shared/routes';
import { OrderListControls, SaveAsList } from '../lists/OrderListControls';
import { CartNote } from './CartNote';
import { CartSummary } from './CartSummary';
import { DateSheet } from './DateSheet';
import { DeliveryDetails } from './DeliveryDetails';
import { formStyles } from './formStyles';
import { PickerSheets } from './PickerSheets';
import { SectionHeader } from './SectionHeader';
import { SelectorGrid, type SheetName } from './SelectorGrid';
import { UndoNotice } from './UndoNotice';
import { useOrderForm } from './useOrderForm';
import { usePlaceOrder } from './usePlaceOrder';

export function PlaceOrderScreen({ navigation }: MainTabScreenProps<'Place Order'>) {
  const { logout, user } = useAuth();
  const customer = customerIdOf(user);
  const sites = useDeliverySites(customer);
  const undoNotice = useCartUndoNotice();
  // Undo lasts while the form is shown: leaving it (another tab, the details, a sign-out) ends it.
  useFocusEffect(useCallback(() => dropCartUndo, []));
  const { isLoading, lists } = useCatalogue();
  const form = useOrderForm();
  const desktop = useDesktopWindow();
  const [openSheet, setOpenSheet] = useState<SheetName | null>(null);
  const [showDatePicker, setShowDatePicker] = useState(false);
  const productRef = useRef<View>(null);
  const focusProduct = useCallback(() => moveFocus(productRef.current), []);
  const sizeRef = useRef<View>(null);
  // The pressed button disables itself: the focus goes on to the next choice rather than to the page.
  const addFromButton = () => {
    form.handleAddToCart();
    moveFocus(sizeRef.current);
  };
  // Undo brings the lines back: the focus goes to the first one restored, and the change is said.
  const restoredFromRef = useRef<ReadonlySet<number> | null>(null);
  const undo = () => {
    restoredFromRef.current = new Set(form.rows.map((row) => row.key));
    const wasClear = undoNotice === 'Cart cleared.';
    undoCartChange();
    announce(wasClear ? t('Items restored.') : t('Line restored.'));
  };
  const { isSubmitting, handlePlaceOrder } = usePlaceOrder({
    onPlaced: form.onPlaced,
    onViewOrders: () => navigation.navigate('My Orders'),
    // Signing out brings up the sign-in flow by itself.
    onSessionExpired: () => void logout(),
    onSendWhenOnline: (sent, key, madeAt) => {
      const customer = customerIdOf(user);
      if (customer === null) return;
      void addWaiting(customer, { key, lines: sent.rows.map((row) => row.line), fields: sent.fields, madeAt, confirmedAt: Date.now() });
      form.onPlaced(sent);
      navigation.navigate('My Orders');
    },
  });

  // The catalogue loads once, when the form first shows: a loading view, no pull.
  const frame = useScreenReload({ loading: isLoading, refreshing: false, loadingText: t('Loading products...') });

  const filteredSizes = getFilteredSizes(lists.sizeOptions, form.selection.product);
  const closeSheet = () => setOpenSheet(null);
  const thenClose =
    <T,>(run: (value: T) => void) =>
    (value: T) => {
      run(value);
      closeSheet();
    };

  return (
    <Screen
      reload={frame}
      measure={desktop ? 'page' : undefined}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator
      overlay={
        <>
          <PickerSheets
            open={openSheet}
            lists={lists}
            filteredSizes={filteredSizes}
            selection={form.selection}
            onClose={closeSheet}
            onProduct={thenClose(form.selectProduct)}
            onSize={thenClose(form.selectSize)}
            onLength={thenClose(form.setLength)}
            onWeight={thenClose(form.setWeight)}
            onRating={thenClose(form.setRating)}
          />
          <DateSheet
            visible={showDatePicker}
            chosen={form.fields.date}
            onClose={() => setShowDatePicker(false)}
            onChoose={(date) => {
              form.setDate(date);
              setShowDatePicker(false);
            }}
          />
        </>
      }
    >
      {/* A desktop's window shows Step 1 and Step 2 side by side. */}
      <View style={desktop && styles.steps}>
        <View style={[formStyles.card, desktop && styles.step]}>
          <SectionHeader step={t('Step 1')} title={t('Add Items')} />
          {/* The service could not be reached for some of the lists: what is offered may not be the supplier's today. */}
          {lists.fromBuiltIn ? <Text style={styles.builtIn}>{t("The catalogue could not be loaded: the app's built-in catalogue is shown.")}</Text> : null}
          <SelectorGrid productRef={productRef} sizeRef={sizeRef} selection={form.selection} filteredSizes={filteredSizes} onOpen={setOpenSheet} onQuantityText={form.setQuantityText}
            onQuantitySubmit={() => {
              if (form.canAdd) form.handleAddToCart();
            }}
          />
          <Button title={t('Add to Order')} icon="add-shopping-cart" onPress={addFromButton} disabled={!form.canAdd} grey={!form.canAdd} />
          <OrderListControls customer={customer} lists={lists} rows={form.rows} />
          <CartNote note={form.note} onDismiss={() => setCartNote(null)} />
          <UndoNotice notice={undoNotice} onUndo={undo} />
          <CartSummary
            rows={form.rows}
            onRemove={form.handleRemoveFromCart}
            onQuantity={form.setLineQuantity}
            onClearAll={form.clearAll}
            focusWhenEmpty={focusProduct}
            restoredFromRef={restoredFromRef}
          />
          <SaveAsList customer={customer} lines={form.rows.map((row) => row.line)} />
        </View>
        <View style={desktop && styles.step}>
        <DeliveryDetails
          fields={form.fields}
          onLocation={form.setLocation}
          sites={sites}
          onForgetSite={forgetSite}
          onNotes={form.setNotes}
          onReference={form.setReference}
          onOpenDate={() => setShowDatePicker(true)}
          cartEmpty={form.rows.length === 0}
          isSubmitting={isSubmitting}
          onPlaceOrder={() => handlePlaceOrder({ rows: form.rows, fields: form.fields })}
        />
        </View>
      </View>
    </Screen>
  );
}

const styles = themed(() => ({
  content: { padding: 14, paddingBottom: 32 },
  steps: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  step: { flex: 1, minWidth: 0 },
  builtIn: { fontSize: 13, color: ink.textMuted, marginBottom: 12 },
}));
