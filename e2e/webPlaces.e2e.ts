import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { orderCardName } from '../tools/controls';
import type { OpenedPage } from '../tools/setUpPage';
import { button, openTab, tabInFront } from '../tools/steps';
import { addLine, answerDialog, confirmOrder, newCustomer, signedInPage } from './flows';
import { baseUrl, useBrowser } from './harness';

// Places on the web: the browser's Back and a reload of an address keep the customer where they were.
describe('web places', () => {
  const browser = useBrowser();
  const customer = newCustomer('Places');
  let opened: OpenedPage;
  let placed = '';

  before(async () => {
    opened = await signedInPage(browser(), customer);
    const { page } = opened;
    await openTab(page, 'Place Order');
    await addLine(page, { product: 'Garbage Bags', size: 'Medium', weight: '10' });
    placed = await confirmOrder(page);
  });
  after(async () => {
    await opened?.close();
  });

  const details = (number: string) => opened.page.getByRole('heading', { name: `Order #${number}`, exact: true });

  it('Back after "Order Again" opens that order\'s details again', async () => {
    const { page } = opened;
    await openTab(page, 'My Orders');
    await page.getByRole('button', { name: orderCardName(placed) }).click();
    await details(placed).waitFor();
    await button(page, 'Order Again').click();
    await tabInFront(page, 'Place Order');
    assert.equal(new URL(page.url()).pathname, '/place-order');
    await page.goBack();
    await details(placed).waitFor();
    assert.equal(new URL(page.url()).origin, new URL(baseUrl()).origin);
  });

  it("a reload of an unknown order's address says it was not found, then shows the dashboard", async () => {
    const { page } = opened;
    await page.goto(new URL('/orders/99999', baseUrl()).toString());
    await answerDialog(page, 'Error', 'Order not found');
    await tabInFront(page, 'Dashboard');
  });

  it('an unknown address shows a not-found screen with a way to the dashboard', async () => {
    const { page } = opened;
    await page.goto(new URL('/no/such/place', baseUrl()).toString());
    await page.getByRole('heading', { name: 'Page Not Found', exact: true }).waitFor();
    await page.getByText("The page you're looking for doesn't exist.", { exact: true }).waitFor();
    await button(page, 'Go to Dashboard').click();
    await tabInFront(page, 'Dashboard');
  });
});
