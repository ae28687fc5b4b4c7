// npm run screenshots: a PNG of every screen, sheet and dialog of the web app at a phone's size, written
// into docs/screenshots/ under stable names. Builds the web app when stale, serves it from a fresh data
// folder on a free port, walks it with the demo customer in headless Chromium, and stops all it started.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { findChromium, launchBrowser } from '../tools/chromium';
import { SCENES, walkTheApp } from '../tools/screens';
import { newPhoneContext, setUpPage } from '../tools/setUpPage';
import { startServer, type RunningServer } from '../server/http/app';
import { resolveSettings } from '../server/http/settings';
import { DIST, ensureWebBuild, ROOT } from '../tools/webBuild';

const OUT = path.join(ROOT, 'docs', 'screenshots');
// A phone's pixel density; the views are flat colour, so a file stays around 100 kB.
const SCALE = 2;

async function main(): Promise<void> {
  // No browser fails here, before the build.
  findChromium();
  await ensureWebBuild();

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-screenshots-'));
  const logFile = path.join(dataDir, 'server.log');
  const settings = { ...resolveSettings({ port: 0, host: '127.0.0.1', dataDir }), webDir: DIST };
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let failed = false;
  try {
    server = await startServer(settings, (line) => fs.appendFileSync(logFile, `${line}\n`));
    browser = await launchBrowser();
    const { page, pageErrors } = await setUpPage(await newPhoneContext(browser, { deviceScaleFactor: SCALE, locale: 'en-US' }), server.origin);

    fs.mkdirSync(OUT, { recursive: true });
    const account = { email: settings.demoEmail, password: settings.demoPassword, fullName: 'Demo Customer' };
    await walkTheApp(page, server.origin, account, async (name) => {
      await page.screenshot({ path: path.join(OUT, `${name}.png`), animations: 'disabled', caret: 'hide' });
      console.log(`docs/screenshots/${name}.png`);
    });
    if (pageErrors.length) throw new Error(`The page failed while being photographed:\n${pageErrors.map((e) => e.message).join('\n')}`);

    // Pictures of views that are no longer on the walk would only mislead.
    const kept = new Set<string>(SCENES.map((name) => `${name}.png`));
    for (const file of fs.readdirSync(OUT)) if (file.endsWith('.png') && !kept.has(file)) fs.rmSync(path.join(OUT, file));
    console.log(`${SCENES.length} screenshots in docs/screenshots/`);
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

main().then(
  () => process.exit(0),
  (err: Error) => {
    console.error(err.message);
    process.exit(1);
  },
);
