import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { finishWebExport } from './finishWebExport';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
const STAMP = path.join(DIST, '.build-stamp.json');
const NEXT = `${DIST}.next`;

const SOURCES = [
  'src',
  'assets',
  'app.json',
  'app.config.js',
  'index.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'tools/webBuild.ts',
  'tools/finishWebExport.ts',
];
// Tests never reach the bundle, so editing one needs no rebuild.
const NOT_BUNDLED = /\.test\.[jt]sx?$|__tests__/;

// The local server serves the app and /api from one origin, so the build carries no service host.
const BUILD_ENV: Record<string, string> = { EXPO_PUBLIC_DEBUG_TRACE: '1' };

function newestMtime(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return NOT_BUNDLED.test(entry) ? 0 : stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) newest = Math.max(newest, newestMtime(path.join(entry, name)));
  return newest;
}

/** Why the web app must be built again, or undefined when dist/ is current. */
function staleReason(): string | undefined {
  if (!fs.existsSync(path.join(DIST, 'index.html')) || !fs.existsSync(STAMP)) return 'no web build yet';
  let stamp: { builtAt?: number; env?: Record<string, string> };
  try {
    stamp = JSON.parse(fs.readFileSync(STAMP, 'utf8'));
  } catch {
    return 'unreadable build stamp';
  }
  if (JSON.stringify(stamp.env) !== JSON.stringify(BUILD_ENV)) return 'built with other settings';
  const newest = Math.max(...SOURCES.map((s) => newestMtime(path.join(ROOT, s))));
  if (newest > (stamp.builtAt ?? 0)) return 'sources changed since the last build';
  return undefined;
}

const LOCK = path.join(ROOT, '.expo', 'web-export.lock');

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

// One build at a time across processes (npm start beside npm test): the lock file names its holder,
// and a holder that has died leaves it to the next.
async function withBuildLock<T>(work: () => Promise<T>): Promise<T> {
  fs.mkdirSync(path.dirname(LOCK), { recursive: true });
  for (;;) {
    try {
      fs.writeFileSync(LOCK, String(process.pid), { flag: 'wx' });
      break;
    } catch {
      const holder = Number(fs.readFileSync(LOCK, 'utf8').trim() || 0);
      if (!holder || !processAlive(holder)) fs.rmSync(LOCK, { force: true });
      else await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  try {
    return await work();
  } finally {
    fs.rmSync(LOCK, { force: true });
  }
}

/** Exports the web app into dist/ when it is missing or older than its sources. Output is shown only on failure when quiet. */
export async function ensureWebBuild(options: { quiet?: boolean; log?: (line: string) => void } = {}): Promise<void> {
  if (!staleReason()) return;
  await withBuildLock(() => build(options));
}

async function build(options: { quiet?: boolean; log?: (line: string) => void }): Promise<void> {
  const log = options.log ?? ((line: string) => console.log(line));
  // Checked again under the lock: another process may have just built it.
  const reason = staleReason();
  if (!reason) return;
  log(`Building the web app (${reason})...`);
  const startedAt = Date.now();
  // Metro's transform cache keeps inlined EXPO_PUBLIC_ values across builds with other settings, so this
  // build keeps a cache of its own (under the temporary folder Metro uses) and always has the same settings.
  const tmp = path.join(ROOT, '.expo', 'web-export-tmp');
  fs.mkdirSync(tmp, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, ...BUILD_ENV, CI: '1', TMPDIR: tmp };
  delete env.EXPO_PUBLIC_SERVICE_HOST;
  const output: Buffer[] = [];
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', NEXT], {
      cwd: ROOT,
      env,
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    child.stdout?.on('data', (d: Buffer) => output.push(d));
    child.stderr?.on('data', (d: Buffer) => output.push(d));
    child.on('error', reject);
    child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
  });
  if (code !== 0) {
    if (options.quiet) process.stderr.write(Buffer.concat(output));
    throw new Error(`The web build failed (npx expo export exited with ${code})`);
  }
  await finishWebExport(NEXT);
  // Stamped with the start time: a source saved during the build makes the next run build again.
  fs.writeFileSync(path.join(NEXT, '.build-stamp.json'), JSON.stringify({ builtAt: startedAt, env: BUILD_ENV }));
  // Swapped in whole, so a server serving dist/ meanwhile never sends half of one build and half of another.
  const old = `${DIST}.old`;
  fs.rmSync(old, { recursive: true, force: true });
  if (fs.existsSync(DIST)) fs.renameSync(DIST, old);
  fs.renameSync(NEXT, DIST);
  fs.rmSync(old, { recursive: true, force: true });
  log(`Web app built in ${((Date.now() - startedAt) / 1000).toFixed(1)} s.`);
}
