// npm run test:e2e [-- e2e/some.e2e.ts ...]: build the web app when stale, serve it with the API on a free port
// from a fresh data folder, run the browser tests against it, stop everything; non-zero on any failure.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { resolveSettings } from '../server/core/settings';
import { startServer } from '../server/http/app';
import { findChromium } from '../tools/chromium';
import { DIST, ensureWebBuild, ROOT } from '../tools/webBuild';

function testFiles(args: string[]): string[] {
  if (args.length) return args.map((a) => path.resolve(a));
  const dir = path.join(ROOT, 'e2e');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()
    .map((f) => path.join(dir, f));
}

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  await ensureWebBuild({ quiet: true });

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-e2e-'));
  const logFile = path.join(dataDir, 'server.log');
  // The browser tests sign in far more often than a person would, and run many pages at once from one address.
  const base = resolveSettings({ port: 0, host: '127.0.0.1', dataDir });
  // Mail the admin command queues (in its own process) is written within moments.
  const settings = { ...base, webDir: DIST, rateLimitMax: 10_000, maxConnectionsPerAddress: 400, mail: { ...base.mail, pollMs: 200 } };
  const server = await startServer(settings, (line) => fs.appendFileSync(logFile, `${line}\n`));
  console.log(`Browser tests against ${server.origin} (data ${dataDir})`);

  const stopServer = (): void => {
    void server.close();
  };
  process.once('SIGINT', stopServer);
  process.once('SIGTERM', stopServer);

  const code = await new Promise<number>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...testFiles(process.argv.slice(2))], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: server.origin, E2E_DATA_DIR: dataDir, CHROMIUM_PATH: chromiumPath },
    });
    child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });

  await server.close();
  if (code === 0) fs.rmSync(dataDir, { recursive: true, force: true });
  else console.error(`Browser tests failed; the server's log and data stay in ${dataDir}`);
  return code;
}

main().then(
  (code) => process.exit(code),
  (err: Error) => {
    console.error(err.message);
    process.exit(1);
  },
);
