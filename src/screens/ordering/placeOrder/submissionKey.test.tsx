import { screen, waitFor } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '../../../../test/alerts';
import { captureConsole } from '../../../../test/consoleCapture';
import { addLine, BAG, openOrderForm, orderRequests, PIPE, placeOrderButton, serveCatalogue } from '../../../../test/placeOrderTestKit';
import { currentRouteName, openTab, renderApp } from '../../../../test/renderApp';
import { type ReplySpec,testService } from '../../../../test/testService';
import { queryClient } from '../../../data/queryClient';
import { cartState, emptyCart, setSubmission } from '../../../ordering/cartStore';
import { DEFAULT_TIMEOUT_MS, getApiClient } from '../../../service/apiClient';
import { ORDER_KEY_LIFETIME_MS } from '../../../shared/orderKeyLifetime';

type User = Awaited<ReturnType<typeof openOrderForm>>;

const sentKeys = () => orderRequests().map((request) => request.headers['idempotency-key']);

beforeEach(() => {
  captureConsole();
  serveCatalogue();
});

afterEach(() => {
  getApiClient().defaults.timeout = DEFAULT_TIMEOUT_MS;
});

/** Serves the replies in turn, the last one for every later request. */
function orderReplies(...replies: ReplySpec[]) {
  let turn = 0;
  testService().on('POST', '/place-order.php', () => replies[Math.min(turn++, replies.length - 1)]);
}

async function press(user: User, title: string) {
  const before = orderRequests().length;
  await user.press(placeOrderButton());
  await pressAlertButton('Place Order');
  await waitFor(() => expect(orderRequests()).toHaveLength(before + 1));
  await waitFor(() => expect(lastAlert().title).toBe(title));
}

const SUCCESS: ReplySpec = { json: { success: true, order_number: 'ORD-77' } };

it.each<[string, ReplySpec]>([
  ['a time-out', { delayMs: 1500, json: { success: true, order_number: 'ORD-76' } }],
  ['no reply', { drop: true }],
  ['an error status', { status: 502, raw: 'Bad Gateway' }],
])('after %s, pressing again sends the same body with the same key', async (_case, first) => {
  orderReplies(first, SUCCESS);
  getApiClient().defaults.timeout = 500;
  const user = await openOrderForm();
  await addLine(user, PIPE);
  await press(user, 'Error');
  await press(user, 'Success');
  const [firstKey, secondKey] = sentKeys();
  expect(firstKey).toMatch(/^[0-9a-f]{32}$/);
  expect(secondKey).toBe(firstKey);
  expect(orderRequests()[1].rawBody).toBe(orderRequests()[0].rawBody);
});

it('a changed body gets a new key, and the next order after a placed one another again', async () => {
  orderReplies({ drop: true }, { drop: true }, SUCCESS);
  const user = await openOrderForm();
  await addLine(user, PIPE);
  await press(user, 'Error');
  await addLine(user, BAG);
  await press(user, 'Error');
  await press(user, 'Success');
  await addLine(user, PIPE);
  await press(user, 'Success');
  const [first, changed, resent, next] = sentKeys();
  expect(changed).not.toBe(first);
  expect(resent).toBe(changed);
  expect(next).not.toBe(resent);
});

it('the key is kept with the draft: after a restart the same body goes with the same key', async () => {
  orderReplies({ drop: true }, SUCCESS);
  const user = await openOrderForm();
  await addLine(user, PIPE);
  await press(user, 'Error');

  screen.unmount();
  emptyCart();
  queryClient.clear();
  const app = await renderApp({ signedIn: {} });
  await openTab('Place Order');
  await screen.findByText('Pipes - 63mm (3, SDR 11)');
  await press(app.user, 'Success');
  const [before, after] = sentKeys();
  expect(after).toBe(before);
});

describe('a key older than the service keeps it', () => {
  /** One send lost, then its key aged past the day the service remembers it. */
  async function withOutlivedKey() {
    orderReplies({ drop: true }, SUCCESS);
    const user = await openOrderForm();
    await addLine(user, PIPE);
    await press(user, 'Error');
    const held = cartState().submission!;
    const madeAt = new Date(2026, 11, 25, 14, 5).getTime();
    setSubmission({ ...held, madeAt: Math.min(madeAt, Date.now() - ORDER_KEY_LIFETIME_MS) });
    await user.press(placeOrderButton());
    await pressAlertButton('Place Order');
    return user;
  }

  it('is not sent again silently: the customer is asked, and "Check My Orders" opens the history', async () => {
    await withOutlivedKey();
    await waitFor(() => expect(lastAlert().buttons?.map((b) => b.text)).toEqual(['Check My Orders', 'Place Anyway']));
    expect(lastAlert().text).toMatch(/^This order may already have been placed on \d{2} [A-Z][a-z]{2} \d{4} at \d{2}:\d{2}\. Check My Orders before placing it again\.$/);
    await pressAlertButton('Check My Orders');
    await waitFor(() => expect(currentRouteName()).toBe('My Orders'));
    expect(orderRequests()).toHaveLength(1);
  });

  it('"Place Anyway" sends the order with a new key', async () => {
    await withOutlivedKey();
    await waitFor(() => expect(lastAlert().text).toMatch(/^This order may already have been placed on /));
    await pressAlertButton('Place Anyway');
    await waitFor(() => expect(lastAlert().title).toBe('Success'));
    const [first, second] = sentKeys();
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });
});
