import { screen, waitFor, within } from '@testing-library/react-native';

import { captureConsole } from '../../../../test/consoleCapture';
import { held } from '../../../../test/held';
import { openTab, renderApp } from '../../../../test/renderApp';
import { type RecordedRequest,testService } from '../../../../test/testService';

const ORDERS = [
  { id: 1, order_number: 'ORD-2026-0012', status: 'pending' },
  { id: 2, order_number: 'ORD-2026-0120', status: 'delivered' },
  { id: 3, order_number: 'ORD-2026-0130', status: 'pending' },
  { id: 4, order_number: 'X-9', status: 'cancelled' },
];

let pendingList = held();

beforeEach(() => {
  captureConsole();
  testService().on('GET', '/dashboard-stats.php', { json: { success: true, stats: {}, recent_orders: [] } });
  // The pending list is held until the test lets it go, to look at the screen while it loads.
  pendingList = held();
  testService().on('GET', '/orders.php', (req: RecordedRequest) =>
    req.query.status === 'all'
      ? { json: { success: true, orders: ORDERS } }
      : { json: { success: true, orders: ORDERS.filter((o) => o.status === req.query.status) }, until: pendingList.until },
  );
});

const shownNumbers = () => screen.queryAllByText(/^#/).map((text) => text.props.children);
const field = () => screen.getByLabelText('Search by order number');
const chip = (label: string) => screen.getByRole('button', { name: new RegExp(`^\\d+ ${label} orders$`) });
const count = (label: string) => Number(within(chip(label)).getByText(/^\d+$/).props.children);

async function showHistory() {
  const { user } = await renderApp({ signedIn: {} });
  await openTab('My Orders');
  await screen.findByText('#X-9');
  return user;
}

it('filters as typed, by any part of the number, whatever the case, a leading "#" ignored; the clear control empties it', async () => {
  const user = await showHistory();
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  await user.type(field(), 'ord-2026-01');
  expect(shownNumbers()).toEqual(['#ORD-2026-0120', '#ORD-2026-0130']);
  await user.clear(field());
  await user.type(field(), '#0012');
  expect(shownNumbers()).toEqual(['#ORD-2026-0012']);
  expect(count('All')).toBe(4);

  await user.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(field().props.value).toBe('');
  expect(shownNumbers()).toHaveLength(4);
});

it('goes together with the chip, keeps field and chips on screen while its load runs, and says when nothing matches', async () => {
  const user = await showHistory();
  await user.type(field(), '01');
  await user.press(chip('Pending'));
  expect(screen.getByText('Loading your orders...')).toBeOnTheScreen();
  expect(field().props.value).toBe('01');
  expect(count('All')).toBe(4);

  pendingList.release();
  await waitFor(() => expect(shownNumbers()).toEqual(['#ORD-2026-0012', '#ORD-2026-0130']));
  await user.type(field(), '2');
  expect(shownNumbers()).toEqual(['#ORD-2026-0012']);
  await user.clear(field());
  await user.type(field(), 'zz 9');
  expect(screen.getByText('No orders match "zz 9"')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Place Your First Order' })).toBeNull();
  expect([count('All'), count('Pending'), count('Delivered'), count('Cancelled')]).toEqual([4, 2, 1, 1]);
});
