import { act, screen, waitFor } from '@testing-library/react-native';

import { lastAlert, pressAlertButton, shownAlerts } from '../../../../test/alerts';
import { captureConsole } from '../../../../test/consoleCapture';
import { orderRequests, placeOrderButton, serveCatalogue } from '../../../../test/placeOrderTestKit';
import { currentRouteName, openTab, renderApp } from '../../../../test/renderApp';
import { type ReplySpec,testService } from '../../../../test/testService';
import { navigationRef } from '../../../navigation/navigationRef';
import { addCartLine } from '../../../ordering/cartStore';

const PIPE_ITEM = { category: 'pipes', product_name: 'Pipes', size_name: '63mm', length_kg: '6', pns_sdr: 'SDR 11', quantity: 2 };
const BAG_ITEM = { category: 'garbage-bags', product_name: 'Garbage Bags', size_name: 'Jumbo', length_kg: '15', pns_sdr: '', quantity: 5 };
const GONE_ITEM = { category: 'pipes', product_name: 'Pipes', size_name: '20mm', length_kg: '6', pns_sdr: 'PNS 10', quantity: 1 };

const order = (status: string, items: object[] = [PIPE_ITEM]) => ({ id: 9, order_number: 'ORD-9', status, order_date: '2026-12-01', items });

let output: () => string;
beforeEach(() => {
  output = captureConsole();
  testService().on('GET', '/dashboard-stats.php', { json: { success: true, stats: {}, recent_orders: [] } });
});

async function showOrder(details: object) {
  testService().on('GET', '/order-details.php', { json: { success: true, order: details } });
  const app = await renderApp({ signedIn: {} });
  await screen.findByText('Welcome,');
  await act(async () => navigationRef.navigate('OrderDetails', { orderId: '9' }));
  await screen.findByText('Order #ORD-9');
  return app.user;
}

const cartTexts = () => screen.queryAllByText(/^(Pipes|Garbage Bags) - /).map((text) => text.props.children);

describe('order again', () => {
  it('adds the lines the catalogue still offers after those in the cart, names the rest, and sends them as usual', async () => {
    serveCatalogue();
    testService().on('POST', '/place-order.php', { json: { success: true, order_number: 'ORD-10' } });
    addCartLine({ id: 12, product_name: 'Pipes', size_name: '75mm', length_kg: '3', pns_sdr: 'SDR 17', quantity: 1, unit: 'meters', category: 'Pipes' });
    const user = await showOrder(order('delivered', [PIPE_ITEM, GONE_ITEM, BAG_ITEM]));
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Order Again' }));
    await waitFor(() => expect(currentRouteName()).toBe('Place Order'));
    await screen.findByText('Add Items');
    expect(await screen.findByText('Added 2 lines from order #ORD-9. 1 line is no longer offered: Pipes - 20mm (6, PNS 10).')).toBeOnTheScreen();
    expect(cartTexts()).toEqual(['Pipes - 75mm (3, SDR 17)', 'Pipes - 63mm (6, SDR 11)', 'Garbage Bags - Jumbo (15)']);
    expect(orderRequests()).toHaveLength(0);

    await user.press(placeOrderButton());
    await pressAlertButton('Place Order');
    await waitFor(() => expect(lastAlert().title).toBe('Success'));
    expect((orderRequests()[0].body as { cart: unknown[] }).cart).toEqual([
      { id: 12, product_name: 'Pipes', size_name: '75mm', length_kg: '3', pns_sdr: 'SDR 17', quantity: 1, unit: 'meters' },
      { id: 11, product_name: 'Pipes', size_name: '63mm', length_kg: '6', pns_sdr: 'SDR 11', quantity: 2, unit: 'meters' },
      { id: 'gb-21', product_name: 'Garbage Bags', size_name: 'Jumbo', length_kg: '15', pns_sdr: '', quantity: 5, unit: 'kg' },
    ]);
    expect(screen.queryByText(/^Added 2 lines/)).toBeNull();
  });

  it('with the catalogue out of reach, checks against the built-in one and says so', async () => {
    serveCatalogue({ products: { drop: true }, lengths: { drop: true }, weights: { drop: true }, ratings: { drop: true } });
    const user = await showOrder(order('cancelled', [GONE_ITEM, PIPE_ITEM]));
    await user.press(screen.getByRole('button', { name: 'Order Again' }));
    await waitFor(() => expect(currentRouteName()).toBe('Place Order'));
    // The form's own first load of the catalogue runs under its loading view.
    await screen.findByText('Add Items');
    expect(
      await screen.findByText(
        'Added 1 line from order #ORD-9. 1 line is no longer offered: Pipes - 63mm (6, SDR 11). ' +
          "The catalogue could not be loaded, so the lines were checked against the app's built-in catalogue.",
      ),
    ).toBeOnTheScreen();
    expect(cartTexts()).toEqual(['Pipes - 20mm (6, PNS 10)']);
    await user.press(screen.getByRole('button', { name: 'Dismiss note' }));
    expect(screen.queryByText(/^Added 1 line/)).toBeNull();
  });
});

describe('cancel a pending order', () => {
  const cancelRequests = () => testService().requests.filter((r) => r.path === '/api/cancel-order.php');
  const detailsLoads = () => testService().requests.filter((r) => r.path === '/api/order-details.php').length;
  const answerDetails = (details: object) => testService().on('GET', '/order-details.php', { json: { success: true, order: details } });

  it('asks first; "Keep Order" sends nothing, "Cancel Order" cancels and the history reloads when shown', async () => {
    testService().on('POST', '/cancel-order.php', { json: { success: true, message: 'Order cancelled', status: 'cancelled' } });
    testService().on('GET', '/orders.php', { json: { success: true, orders: [{ id: 9, order_number: 'ORD-9', status: 'cancelled' }] } });
    const user = await showOrder(order('pending'));
    expect(screen.getByText('PENDING')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Cancel Order' }));
    expect(lastAlert()).toMatchObject({ title: 'Cancel Order', text: 'Cancel order #ORD-9? This cannot be undone.' });
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([['Keep Order', 'cancel'], ['Cancel Order', 'destructive']]);
    await pressAlertButton('Keep Order');
    expect(cancelRequests()).toHaveLength(0);

    // The details load again after the cancel: the service's own view of the order.
    answerDetails({ ...order('cancelled'), status_history: [{ status: 'pending', at: '2026-12-01T08:00:00Z' }, { status: 'cancelled', at: '2026-12-01T09:00:00Z' }] });
    await user.press(screen.getByRole('button', { name: 'Cancel Order' }));
    await pressAlertButton('Cancel Order');
    expect(await screen.findByText('CANCELLED')).toBeOnTheScreen();
    await waitFor(() => expect(detailsLoads()).toBe(2));
    expect(await screen.findByText('Cancelled')).toBeOnTheScreen();
    expect(cancelRequests().map((r) => r.body)).toEqual([{ order_id: 9 }]);
    expect(lastAlert()).toMatchObject({ title: 'Order Cancelled', text: 'Order #ORD-9 has been cancelled.' });
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Back to Orders' }));
    await openTab('My Orders');
    expect(await screen.findByText('CANCELLED')).toBeOnTheScreen();
  });

  it.each<[string, ReplySpec, string]>([
    ['a refusal shows its message', { json: { success: false, message: 'This order can no longer be cancelled.' } }, 'This order can no longer be cancelled.'],
    ['a refusal without message', { json: { success: false } }, 'Failed to cancel the order'],
    ['a service without the route (404)', { status: 404, json: { success: false, message: 'Not found' } }, 'Cancelling is not available. Please contact us.'],
    ['a service without the route (405, no body)', { status: 405, raw: '' }, 'Cancelling is not available. Please contact us.'],
    ['no reply', { drop: true }, 'Could not cancel the order. Please try again.'],
  ])('%s: "Error" and the order stays pending', async (_case, reply, text) => {
    const failed = reply.drop === true || reply.status !== undefined;
    testService().on('POST', '/cancel-order.php', reply);
    const user = await showOrder(order('pending'));
    await user.press(screen.getByRole('button', { name: 'Cancel Order' }));
    await pressAlertButton('Cancel Order');
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Error', text }));
    expect(screen.getByText('PENDING')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel Order' })).toBeOnTheScreen();
    expect(shownAlerts().map((a) => a.title)).toEqual(['Cancel Order', 'Error']);
    expect(output().includes('❌ Error cancelling order:')).toBe(failed);
    await waitFor(() => expect(detailsLoads()).toBe(2));
  });

  it('a refusal because the supplier moved the order on shows the order as the service has it', async () => {
    testService().on('POST', '/cancel-order.php', { json: { success: false, message: 'This order can no longer be cancelled.' } });
    const user = await showOrder(order('pending'));
    answerDetails(order('processing'));
    await user.press(screen.getByRole('button', { name: 'Cancel Order' }));
    await pressAlertButton('Cancel Order');
    expect(await screen.findByText('PROCESSING')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).toBeNull();
    expect(shownAlerts().map((a) => a.title)).toEqual(['Cancel Order', 'Error']);
  });
});
