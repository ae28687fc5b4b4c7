import { useState } from 'react';

import type { CategoryOption, SizeOption } from '../../../data/catalogue';
import { addCartLine, type DeliveryFields,setDeliveryField, setLineQuantity, takeOutSent, useCartState } from '../../../ordering/cartStore';
import { clearCartUndoably, removeLineUndoably } from '../../../ordering/cartUndo';
import { rememberSite } from '../../../ordering/deliverySites';
import { buildCartLine, describeLine } from '../../../ordering/orderLine';
import * as rules from '../../../ordering/orderSelection';
import { announce } from '../../../platform/announce';
import { log } from '../../../platform/log';
import { t } from '../../../shared/i18n/translate';
import type { OrderSnapshot } from './usePlaceOrder';

/** The selection of the order form, over the cart and Step 2 fields of the cart store. */
export function useOrderForm() {
  const [selection, setSelection] = useState<rules.Selection>(rules.INITIAL_SELECTION);
  const { rows, fields, note } = useCartState();

  const selectProduct = (product: CategoryOption) => setSelection((s) => rules.selectProduct(s, product));
  const selectSize = (size: SizeOption) => setSelection((s) => rules.selectSize(s, size));
  const setChoice = (field: 'length' | 'weight' | 'rating') => (value: string) => setSelection((s) => ({ ...s, [field]: value }));
  const setQuantityText = (quantityText: string) => setSelection((s) => ({ ...s, quantityText }));

  const handleAddToCart = () => {
    const line = buildCartLine(selection);
    if (!line) return;
    log('🛒 Adding to cart:', JSON.stringify(line, null, 2));
    addCartLine(line);
    announce(t('Added {line}, Qty: {quantity}', { line: describeLine(line), quantity: line.quantity }));
    setSelection(rules.afterLineAdded);
  };

  // Both can be taken back with Undo while the form is shown.
  const handleRemoveFromCart = removeLineUndoably;
  const clearAll = clearCartUndoably;

  const setField = (field: keyof DeliveryFields) => (text: string) => setDeliveryField(field, text);

  /** A placed order takes out what was sent; what was added or typed since stays. */
  const onPlaced = (sent: OrderSnapshot) => {
    takeOutSent(new Set(sent.rows.map((row) => row.key)), sent.fields);
    rememberSite(sent.fields.location);
  };

  return {
    selection,
    rows,
    fields,
    note,
    canAdd: rules.canAddToCart(selection),
    selectProduct,
    selectSize,
    setLength: setChoice('length'),
    setWeight: setChoice('weight'),
    setRating: setChoice('rating'),
    setQuantityText,
    handleAddToCart,
    handleRemoveFromCart,
    setLineQuantity,
    clearAll,
    setLocation: setField('location'),
    setDate: setField('date'),
    setNotes: setField('notes'),
    setReference: setField('reference'),
    onPlaced,
  };
}
