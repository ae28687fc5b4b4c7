// An axe-core audit of every screen, sheet and dialog, on the same walk that npm run screenshots takes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { APIRequestContext } from 'playwright-core';

import { Colors } from '../src/presentation/Colors';
import { admin, baseUrl, openPage, useBrowser } from './harness';
import { auditPage, SCENES, walkTheApp, type ContrastFinding, type Finding, type SceneName } from './screens';

// The look's fixed colours that fall short of 4.5:1 for small text, foreground on background.
// Every other pair, and every other critical or serious finding, fails the audit.
const CONTRAST_EXCEPTIONS: readonly { fg: string; bg: string; where: string }[] = [
  { fg: Colors.white, bg: Colors.primary, where: 'headers, main buttons, step badges, the active filter chip' },
  { fg: Colors.primary, bg: Colors.white, where: 'links, outline buttons, the active tab, "View Details", product names of order items' },
  { fg: Colors.primary, bg: Colors.grayLight, where: 'the cart totals' },
  { fg: '#999999', bg: Colors.white, where: 'placeholders of the order form' },
  { fg: '#999999', bg: Colors.grayLight, where: 'the placeholder of the city row' },
  // The tab bar's "gray" for tabs not in front.
  { fg: '#808080', bg: Colors.white, where: 'labels of the other tabs' },
  // White at 20 % over the brand green.
  { fg: Colors.white, bg: '#97ce69', where: 'the dashboard header\'s "Logout"' },
  { fg: Colors.danger, bg: Colors.grayLight, where: '"Cancel" of the delivery date sheet' },
];

const excepted = (fg: string, bg: string): boolean => CONTRAST_EXCEPTIONS.some((e) => e.fg === fg && e.bg === bg);

let made = 0;

/** A customer of this file's own, registered and approved: the suite's files share one server. */
async function approvedCustomer(request: APIRequestContext) {
  made += 1;
  const unique = `${Date.now().toString(36)}${made}`;
  const customer = { email: `audit.${unique}@customer.test`, password: `Audit-${unique}`, fullName: `Audit Customer ${unique}` };
  const reply = await request.post(new URL('/api/register.php', baseUrl()).toString(), {
    data: {
      full_name: customer.fullName,
      email: customer.email,
      phone: '050 765 4321',
      address: 'Warehouse Road 4',
      city: 'Ajman',
      password: customer.password,
      confirm_password: customer.password,
    },
  });
  assert.equal(((await reply.json()) as { success?: unknown }).success, true, 'the audit customer is registered');
  await admin('approve', customer.email);
  return customer;
}

describe('accessibility of the web app', () => {
  const browser = useBrowser();

  it('every screen, sheet and dialog passes axe but for the listed contrast of the fixed colours', async (t) => {
    const opened = await openPage(browser());
    try {
      const { page } = opened;
      const customer = await approvedCustomer(page.request);
      const visited: SceneName[] = [];
      const violations: Record<string, Finding[]> = {};
      const seenContrast = new Map<string, Set<string>>();
      await walkTheApp(page, baseUrl(), customer, async (name) => {
        visited.push(name);
        const audit = await auditPage(page, excepted);
        if (audit.violations.length) violations[name] = audit.violations;
        audit.exceptedContrast.forEach((c: ContrastFinding) => {
          const pair = `${c.fg} on ${c.bg} (${c.ratio}:1)`;
          if (!seenContrast.has(pair)) seenContrast.set(pair, new Set());
          seenContrast.get(pair)?.add(c.text);
        });
      });

      assert.deepEqual(visited, [...SCENES]);
      assert.deepEqual(violations, {});
      assert.deepEqual(opened.pageErrors.map((e) => e.message), []);
      assert.deepEqual(opened.foreignRequests(), []);
      for (const [pair, texts] of seenContrast) t.diagnostic(`contrast exception ${pair}: ${[...texts].join(' | ')}`);
    } finally {
      await opened.close();
    }
  });
});
