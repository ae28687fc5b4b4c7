/*
 * Drives the app in a browser and listens to the requests it sends, to check the content type on
 * API calls and that a redirect answer is not followed. Both tests attach their listener before
 * signing in, so the sign-in traffic is seen too, then open the Profile tab to cause a GET. Each
 * waits for a sign that the profile call has happened before it asserts, and closes its page
 * whether or not the checks hold.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Request } from 'playwright-core';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../server/core/settings';
import { openTab, signIn } from '../tools/steps';
import { until } from '../tools/until';
import { openPage, useBrowser } from './harness';

const demo = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD, fullName: 'Demo Customer' };

const isApi = (request: Request): boolean => new URL(request.url()).pathname.startsWith('/api/');

describe('the requests the app sends', () => {
  const browser = useBrowser();

  it('carry "Content-Type: application/json" on every GET, as on every POST', async () => {
    const opened = await openPage(browser());
    const seen: Promise<string>[] = [];
    opened.page.on('request', (request) => {
      if (!isApi(request)) return;
      // Headers come asynchronously, so the listener stores a promise and the test awaits them
      // together. A line reads "GET /api/profile.php application/json"; a request without the
      // header ends in "(none)" and so fails the suffix check below.
      seen.push(request.allHeaders().then((headers) => `${request.method()} ${new URL(request.url()).pathname} ${headers['content-type'] ?? '(none)'}`));
    });
    try {
      await signIn(opened, demo);
      await opened.page.getByText('TOTAL ORDERS').waitFor();
      await openTab(opened.page, 'Profile');
      await until('the profile is requested', async () => (await Promise.all(seen)).some((line) => line.startsWith('GET /api/profile.php')));

      const lines = await Promise.all(seen);
      // The filter below would pass on an empty list, so both methods must have been seen first.
      assert.ok(lines.some((line) => line.startsWith('GET ')) && lines.some((line) => line.startsWith('POST ')), lines.join('\n'));
      assert.deepEqual(lines.filter((line) => !line.endsWith(' application/json')), []);
    } finally {
      await opened.close();
    }
  });

  it('refuse a redirect before the browser follows it', async () => {
    const opened = await openPage(browser());
    const redirected: string[] = [];
    opened.page.on('request', (request) => {
      if (new URL(request.url()).searchParams.has('redirected')) redirected.push(request.url());
    });
    try {
      await signIn(opened, demo);
      // Set after the sign-in, so the redirect meets the load the Profile tab starts. The
      // redirected=1 in its target is what the listener recognises.
      await opened.page.route('**/api/profile.php', (route) =>
        route.fulfill({ status: 302, headers: { Location: `${opened.origin}/api/profile.php?redirected=1` } }),
      );
      await openTab(opened.page, 'Profile');
      // Without this wait the empty list could just mean that the redirect had not been reached
      // yet.
      await until('the profile request fails', () => opened.consoleLines.some((line) => line.includes('❌ Error [/profile.php]')));

      assert.deepEqual(redirected, []);
      assert.deepEqual(opened.pageErrors.map((e) => e.message), []);
    } finally {
      await opened.close();
    }
  });
});
