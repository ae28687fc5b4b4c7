// An axe-core audit of every screen, sheet and dialog, on the same walk that npm run screenshots takes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Colors } from '../src/presentation/Colors';
import { auditPage, type ContrastFinding, type Finding, LOOK_SETS, type LookSet, type SceneName,SCENES, walkTheApp } from '../tools/screens';
import { approvedCustomer } from './flows';
import { baseUrl, openPage, useBrowser } from './harness';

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

// The brand look keeps its colours as they are, and only the listed pairs of them may fall short; the
// more-contrast and dark looks, which the system's settings choose, pass everything. The desktop window
// is drawn in the brand look.
const contrastExcepted = (set: LookSet) => (set.name === 'brand' || set.name === 'desktop' ? excepted : () => false);

describe('accessibility of the web app', () => {
  const browser = useBrowser();

  for (const set of LOOK_SETS) {
    it(`every screen, sheet and dialog passes axe in the ${set.name} set${set.name === 'brand' || set.name === 'desktop' ? ' but for the listed contrast of the brand colours' : ''}`, async (t) => {
      const opened = await openPage(browser(), '/', undefined, set.options);
      try {
        const { page } = opened;
        const customer = await approvedCustomer(page.request, 'Audit');
        const visited: SceneName[] = [];
        const violations: Record<string, Finding[]> = {};
        const seenContrast = new Map<string, Set<string>>();
        await walkTheApp(page, baseUrl(), customer, async (name) => {
          visited.push(name);
          const audit = await auditPage(page, contrastExcepted(set));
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
  }
});
