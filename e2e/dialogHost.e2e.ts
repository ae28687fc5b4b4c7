/*
 * Signs in with the demo account and delays a profile update until the city sheet is open, so that
 * its success dialog has to appear over that sheet. Stacking is checked by asking the browser what
 * lies at a point of the dialog, and keyboard focus by pressing Tab.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../server/core/settings';
import { button, openTab } from '../tools/steps';
import { answerDialog, dialog } from './flows';
import { openPage, useBrowser } from './harness';

describe('the web dialog host', () => {
  const browser = useBrowser();

  it('shows a dialog that opens while a sheet is open above the sheet, with the keyboard in the dialog', async () => {
    const opened = await openPage(browser());
    const { page } = opened;
    try {
      await page.getByPlaceholder('Username or Email').fill(DEFAULT_DEMO_EMAIL);
      await page.getByPlaceholder('Password').fill(DEFAULT_DEMO_PASSWORD);
      await button(page, 'Login').click();
      await page.getByRole('heading', { name: 'Demo Customer', exact: true }).waitFor();
      await openTab(page, 'Profile');
      await button(page, 'Update Profile').waitFor();

      // The reply to the unchanged profile arrives once the city sheet is open.
      let release: () => void = () => undefined;
      // A promise runs its executor at once, so release is already the real resolver when the
      // route is set up.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Must be in place before the button is pressed; the request then waits here until release
      // is called.
      await page.route('**/api/update-profile.php', async (route) => {
        await held;
        await route.continue();
      });
      await button(page, 'Update Profile').click();
      await page.getByRole('button', { name: 'City, Dubai', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Select City' });
      await sheet.waitFor();
      release();

      const shown = dialog(page, 'Success');
      await shown.waitFor();
      const box = await shown.boundingBox();
      assert.ok(box);
      // Probes the middle of the dialog's width, 8 pixels below its top: a box at x 20, y 300, 350
      // wide gives (195, 308).
      const onTop = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="alertdialog"]') !== null,
        { x: box.x + box.width / 2, y: box.y + 8 },
      );
      assert.ok(onTop, 'the dialog is drawn above the sheet');
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate(() => document.activeElement?.closest('[role="alertdialog"]') !== null), true);

      await answerDialog(page, 'Success', 'Profile updated successfully');
      // Answering the dialog must leave the sheet beneath it open.
      await sheet.waitFor();
      assert.deepEqual(opened.pageErrors.map((e) => e.message), []);
    } finally {
      await opened.close();
    }
  });
});
