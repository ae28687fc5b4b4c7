import { advanceSession } from '../session/sessionCounter';
import { addCartLine, type CartLine,cartRows, clearCart, removeCartLine, takeOutSent } from './cartStore';

const line = (id: number, quantity = 1): CartLine => ({
  id, product_name: 'Pipes', size_name: '20mm', length_kg: '6', pns_sdr: 'PNS 10', quantity, unit: 'meters', category: 'Pipes',
});

afterEach(clearCart);

it('keeps equal lines apart by their keys, and a placed order takes out only what was sent', () => {
  addCartLine(line(1));
  addCartLine(line(1));
  addCartLine(line(2));
  const [first, second] = cartRows();
  expect(first.key).not.toBe(second.key);
  removeCartLine(2);
  addCartLine(line(3));
  takeOutSent(new Set([first.key, second.key]));
  expect(cartRows().map((row) => row.line.id)).toEqual([3]);
});

it('a sign-in or sign-out empties the cart: the next customer starts with none', () => {
  addCartLine(line(1, 5));
  advanceSession();
  expect(cartRows()).toEqual([]);
});
