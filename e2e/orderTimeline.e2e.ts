import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { orderCardName } from '../tools/controls';
import type { OpenedPage } from '../tools/setUpPage';
import { button, openTab, tabInFront } from '../tools/steps';
import { addLine, assertNothingLeaked, confirmOrder, newCustomer, signedInPage } from './flows';
import { admin, useBrowser, waitForOutboxMail } from './harness';

const BAG = { product: 'Garbage Bags', size: 'Small', weight: '5' };
const LOCAL_TIME = /^\d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4}, \d{2}:\d{2}$/;

// An order followed from placing to delivery: its timeline on the details, a mail at each change, and the switch for them.
describe('an order followed in the browser', () => {
  const browser = useBrowser();
  const customer = newCustomer('Follow');
  let opened: OpenedPage;

  before(async () => {
    opened = await signedInPage(browser(), customer);
  });
  after(async () => {
    await opened?.close();
  });

  it('shows the timeline after two status changes, the last step current, and mails the customer each change', async () => {
    const { page } = opened;
    await openTab(page, 'Place Order');
    await addLine(page, BAG);
    const number = await confirmOrder(page);
    await tabInFront(page, 'My Orders');

    assert.equal((await admin('set-status', number, 'processing')).trim(), `Order ${number} is now processing (was pending).`);
    assert.equal((await admin('set-status', number, 'delivered')).trim(), `Order ${number} is now delivered (was processing).`);
    await button(page, 'Refresh').click();
    const card = page.getByRole('button', { name: orderCardName(number) });
    await card.filter({ hasText: 'DELIVERED' }).waitFor();
    await card.click();
    await page.getByRole('heading', { name: 'Order Timeline', exact: true }).waitFor();

    const steps = page.getByRole('listitem');
    assert.equal(await steps.count(), 3);
    // Each step's lines: its status, its local date and time, and "Current" on the last.
    const texts = await steps.evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText.split('\n').filter(Boolean)));
    assert.deepEqual(texts.map((lines) => lines[0]), ['Pending', 'Processing', 'Delivered']);
    for (const lines of texts) assert.match(lines[1], LOCAL_TIME);
    assert.deepEqual(texts.map((lines) => lines[2] ?? null), [null, null, 'Current']);

    for (const status of ['processing', 'delivered']) {
      const mail = await waitForOutboxMail((m) => m.includes(`Subject: Order ${number} is now ${status}\r\n`));
      assert.ok(mail.startsWith(`To: ${customer.email}\r\n`));
    }
    await assertNothingLeaked(opened);
  });

  it('offers the switch for those mails in the profile, on by default', async () => {
    const { page } = opened;
    await button(page, 'Back to Orders').click();
    await openTab(page, 'Profile');
    const toggle = page.getByRole('switch', { name: "Email me when an order's status changes" });
    await toggle.waitFor();
    assert.equal(await toggle.isChecked(), true);
  });
});
