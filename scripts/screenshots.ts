// npm run screenshots: a PNG of every screen, sheet and dialog of the web app at a phone's size, written
// into docs/screenshots/ under stable names, and the same in dark, in more contrast and at 1280x800 in
// docs/screenshots/dark/, more-contrast/ and desktop/, and in Arabic in docs/screenshots/ar/ and ar/desktop/. Builds the web app when stale, serves it from a fresh data
// folder on a free port, walks it with the demo customer in headless Chromium, and stops all it started.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { APIRequestContext, Browser } from 'playwright-core';

import { resolveSettings } from '../server/core/settings';
import { type RunningServer,startServer } from '../server/http/app';
import { findChromium, launchBrowser } from '../tools/chromium';
import { ARABIC, ENGLISH } from '../tools/language';
import { LOOK_SETS, type LookSet,SCENES, walkTheApp } from '../tools/screens';
import { newPhoneContext, setUpPage } from '../tools/setUpPage';
import { DIST, ensureWebBuild, ROOT } from '../tools/webBuild';

const OUT = path.join(ROOT, 'docs', 'screenshots');
// A phone's pixel density; the views are flat colour, so a file stays around 100 kB.
const SCALE = 2;

// Each walk saves a long name on the profile: the next one starts from the demo name again.
async function resetName(request: APIRequestContext, origin: string, account: { email: string; password: string; fullName: string }): Promise<void> {
  const login = await request.post(new URL('/api/login.php', origin).toString(), { data: { username: account.email, password: account.password } });
  const { token } = (await login.json()) as { token?: string };
  await request.post(new URL('/api/update-profile.php', origin).toString(), { data: { full_name: account.fullName }, headers: { Authorization: `Bearer ${token ?? ''}` } });
}

/** Walks the app in a look set, from a fresh data folder, and photographs each stop into its folder. */
async function photographSet(set: LookSet): Promise<void> {
  const out = path.join(OUT, set.dir);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-screenshots-'));
  const logFile = path.join(dataDir, 'server.log');
  const settings = { ...resolveSettings({ port: 0, host: '127.0.0.1', dataDir }), webDir: DIST };
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let failed = false;
  try {
    server = await startServer(settings, (line) => fs.appendFileSync(logFile, `${line}\n`));
    browser = await launchBrowser();
    const account = { email: settings.demoEmail, password: settings.demoPassword, fullName: 'Demo Customer' };
    // The English set, then (in the brand look, at a phone's size and at a desktop's) the Arabic one in docs/screenshots/ar/
    // and docs/screenshots/ar/desktop/, each from a browser in that language.
    const arabicFolder = set.name === 'brand' ? path.join(OUT, 'ar') : set.name === 'desktop' ? path.join(OUT, 'ar', 'desktop') : null;
    const languages = [[ENGLISH, 'en-US', out], ...(arabicFolder === null ? [] : ([[ARABIC, 'ar-AE', arabicFolder]] as const))] as const;
    for (const [words, locale, folder] of languages) {
      const { page, pageErrors, close } = await setUpPage(await newPhoneContext(browser, { deviceScaleFactor: SCALE, locale, ...set.options }), server.origin);
      fs.mkdirSync(folder, { recursive: true });
      await resetName(page.request, server.origin, account);
      await walkTheApp(
        page,
        server.origin,
        account,
        async (name) => {
          await page.screenshot({ path: path.join(folder, `${name}.png`), animations: 'disabled', caret: 'hide' });
          console.log(path.relative(ROOT, path.join(folder, `${name}.png`)));
        },
        words,
      );
      if (pageErrors.length) throw new Error(`The page failed while being photographed:\n${pageErrors.map((e) => e.message).join('\n')}`);
      await close();

      // Pictures of views that are no longer on the walk would only mislead.
      const kept = new Set<string>(SCENES.map((name) => `${name}.png`));
      for (const file of fs.readdirSync(folder)) if (file.endsWith('.png') && !kept.has(file)) fs.rmSync(path.join(folder, file));
      console.log(`${SCENES.length} screenshots in ${path.relative(ROOT, folder)}/`);
    }
  } catch (err) {
    failed = true;
    throw err;
  } finally {
    await browser?.close();
    await server?.close();
    if (failed) console.error(`The server's log stays in ${logFile}`);
    else fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // No browser fails here, before the build.
  findChromium();
  await ensureWebBuild();
  // The brand look at a phone's size in docs/screenshots/, then dark, more contrast and a desktop window in their folders.
  for (const set of LOOK_SETS) await photographSet(set);
}

main().then(
  () => process.exit(0),
  (err: Error) => {
    console.error(err.message);
    process.exit(1);
  },
);
