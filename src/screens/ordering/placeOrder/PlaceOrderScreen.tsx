import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import { moveFocus } from '../../../platform/moveFocus';
import { Button } from '../../../presentation/Button';
import { Screen } from '../../../presentation/Screen';
import { useScreenReload } from '../../../presentation/useScreenReload';
import { useAuth } from '../../../session/AuthContext';
import type { MainTabScreenProps } from '../../../shared/routes';
import { setCartNote } from '../../../ordering/cartStore';
import { customerIdOf } from '../../../ordering/draftKey';
import { dropCartUndo, undoCartChange, useCartUndoNotice } from '../../../ordering/cartUndo';
import { forgetSite, useDeliverySites } from '../../../ordering/deliverySites';
import { CartNote } from './CartNote';
import { CartSummary } from './CartSummary';
import { getFilteredSizes } from '../../../data/catalogue';
import { DateSheet } from './DateSheet';
import { DeliveryDetails } from './DeliveryDetails';
import { formStyles } from './formStyles';
import { PickerSheets } from './PickerSheets';
import { SectionHeader } from './SectionHeader';
import { SelectorGrid, type SheetName } from './SelectorGrid';
import { useCatalogue } from '../../../data/useCatalogue';
import { useOrderForm } from './useOrderForm';
import { UndoNotice } from './UndoNotice';
import { usePlaceOrder } from './usePlaceOrder';
import { OrderListControls, SaveAsList } from '../lists/OrderListControls';
import { t } from '../../../shared/i18n/translate';
import { themed } from '../../../presentation/activeLook';

export function PlaceOrderScreen({ navigation }: MainTabScreenProps<'Place Order'>) {
  const { logout, user } = useAuth();
  const customer = customerIdOf(user);
  const sites = useDeliverySites(customer);
  const undoNotice = useCartUndoNotice();
  // Undo lasts while the form is shown: leaving it (another tab, the details, a sign-out) ends it.
  useFocusEffect(useCallback(() => dropCartUndo, []));
  const { isLoading, lists } = useCatalogue();
  const form = useOrderForm();
  const [openSheet, setOpenSheet] = useState<SheetName | null>(null);
  const [showDatePicker, setShowDatePicker] = useState(false);
  const productRef = useRef<View>(null);
  const focusProduct = useCallback(() => moveFocus(productRef.current), []);
  const { isSubmitting, handlePlaceOrder } = usePlaceOrder({
    onPlaced: form.onPlaced,
    onViewOrders: () => navigation.navigate('My Orders'),
    // Signing out brings up the sign-in flow by itself.
    onSessionExpired: () => void logout(),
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
        <View style={formStyles.card}>
          <SectionHeader step={t('Step 1')} title={t('Add Items')} />
          <SelectorGrid productRef={productRef} selection={form.selection} filteredSizes={filteredSizes} onOpen={setOpenSheet} onQuantityText={form.setQuantityText}
            onQuantitySubmit={() => {
              if (form.canAdd) form.handleAddToCart();
            }}
          />
          <Button title={t('Add to Order')} icon="add-shopping-cart" onPress={form.handleAddToCart} disabled={!form.canAdd} grey={!form.canAdd} />
          <OrderListControls customer={customer} lists={lists} rows={form.rows} />
          <CartNote note={form.note} onDismiss={() => setCartNote(null)} />
          <UndoNotice notice={undoNotice} onUndo={undoCartChange} />
          <CartSummary
            rows={form.rows}
            onRemove={form.handleRemoveFromCart}
            onQuantity={form.setLineQuantity}
            onClearAll={form.clearAll}
            focusWhenEmpty={focusProduct}
          />
          <SaveAsList customer={customer} lines={form.rows.map((row) => row.line)} />
        </View>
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
    </Screen>
  );
}

const styles = themed(() => ({
  content: { padding: 14, paddingBottom: 32 },
}));
