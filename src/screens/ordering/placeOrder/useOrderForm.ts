import { useState } from 'react';

import { addCartLine, clearCart, removeCartLine, takeOutSent, useCartRows } from '../../../data/cartStore';

import { log } from '../../../platform/log';
import { buildCartLine, type DeliveryFields } from './cartLine';
import * as rules from './orderSelection';
import type { CategoryOption, SizeOption } from '../../../data/catalogue';
import type { OrderSnapshot } from './usePlaceOrder';

const NO_FIELDS: DeliveryFields = { location: '', date: '', notes: '' };

/** The selection, the cart and the Step 2 fields of the order form. */
export function useOrderForm() {
  const [selection, setSelection] = useState<rules.Selection>(rules.INITIAL_SELECTION);
  const rows = useCartRows();
  const [fields, setFields] = useState<DeliveryFields>(NO_FIELDS);

  const selectProduct = (product: CategoryOption) => setSelection((s) => rules.selectProduct(s, product));
  const selectSize = (size: SizeOption) => setSelection((s) => rules.selectSize(s, size));
  const setChoice = (field: 'length' | 'weight' | 'rating') => (value: string) => setSelection((s) => ({ ...s, [field]: value }));
  const setQuantityText = (quantityText: string) => setSelection((s) => ({ ...s, quantityText }));

  const handleAddToCart = () => {
    const line = buildCartLine(selection);
    if (!line) return;
    log('🛒 Adding to cart:', JSON.stringify(line, null, 2));
    addCartLine(line);
    setSelection(rules.afterLineAdded);
  };

  const handleRemoveFromCart = removeCartLine;
  const clearAll = clearCart;

  const setField = (field: keyof DeliveryFields) => (text: string) => setFields((f) => ({ ...f, [field]: text }));

  /** A placed order takes out what was sent; what was added or typed since stays. */
  const onPlaced = (sent: OrderSnapshot) => {
    const sentKeys = new Set(sent.rows.map((row) => row.key));
    takeOutSent(sentKeys);
    setFields((current) => ({
      location: current.location === sent.fields.location ? '' : current.location,
      date: current.date === sent.fields.date ? '' : current.date,
      notes: current.notes === sent.fields.notes ? '' : current.notes,
    }));
  };

  return {
    selection,
    rows,
    fields,
    canAdd: rules.canAddToCart(selection),
    selectProduct,
    selectSize,
    setLength: setChoice('length'),
    setWeight: setChoice('weight'),
    setRating: setChoice('rating'),
    setQuantityText,
    handleAddToCart,
    handleRemoveFromCart,
    clearAll,
    setLocation: setField('location'),
    setDate: setField('date'),
    setNotes: setField('notes'),
    onPlaced,
  };
}
