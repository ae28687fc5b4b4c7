// Checks that the phone builds are ready short of a store upload: both Hermes bundles export
// and reach the service over https only, the native config keeps transport secure and the
// secure store out of backups, and expo-doctor and the dependency check pass. Offline.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseProjectEnv } from '@expo/env';

import { SERVICE_HOST_SETTING } from '../src/service/serviceHostRule';
import { filesUnder } from '../tools/finishWebExport';
import { findForbidden, FORBIDDEN_IN_SOURCES, holdsText, isHermesBytecode } from './phoneBundleScan';

const ROOT = path.resolve(__dirname, '..');
const PLACEHOLDER_HOST = 'orders.example.test';
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

const failures: string[] = [];

function report(name: string, problem: string | null): void {
  if (problem === null) {
    console.log(`PASS  ${name}`);
  } else {
    console.log(`FAIL  ${name}: ${problem}`);
    failures.push(name);
  }
}

// A store build: the placeholder host and no other public setting of the shell (no trace), no
// EAS profile, no prompts. The host is left out for the build that goes without it.
function buildEnv(serviceHost: string | undefined): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = { ...process.env };
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') || key === 'EAS_BUILD_PROFILE' || key === 'NODE_ENV') delete env[key];
  }
  if (serviceHost !== undefined) env.EXPO_PUBLIC_SERVICE_HOST = serviceHost;
  return { ...env, CI: '1' } as unknown as NodeJS.ProcessEnv;
}

interface RunResult {
  status: number | null;
  output: string;
}

function run(args: string[], env: NodeJS.ProcessEnv): RunResult {
  const result = spawnSync('npx', args, { cwd: ROOT, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

function lastLines(text: string, count = 12): string {
  return text.trim().split('\n').slice(-count).join('\n      ');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function at(value: unknown, ...keys: (string | number)[]): unknown {
  let current = value;
  for (const key of keys) {
    if (Array.isArray(current) && typeof key === 'number') current = current[key];
    else if (isRecord(current) && typeof key === 'string') current = current[key];
    else return undefined;
  }
  return current;
}

// .env files are loaded by the export; one of them must not switch the trace on.
function checkTraceSetting(env: NodeJS.ProcessEnv): void {
  const { env: loaded, files } = parseProjectEnv(ROOT, { mode: 'production', systemEnv: env, silent: true });
  const value = loaded.EXPO_PUBLIC_DEBUG_TRACE ?? env.EXPO_PUBLIC_DEBUG_TRACE;
  report(
    'store export runs with EXPO_PUBLIC_DEBUG_TRACE unset',
    value === undefined ? null : `it is "${value}" (from ${files.join(', ') || 'the environment'})`,
  );

  const eas: unknown = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
  const production = at(eas, 'build', 'production', 'env');
  report(
    'eas.json production profile sets the host and no trace',
    !isRecord(production)
      ? 'build.production.env is missing'
      : typeof production.EXPO_PUBLIC_SERVICE_HOST !== 'string'
        ? 'EXPO_PUBLIC_SERVICE_HOST is missing'
        : 'EXPO_PUBLIC_DEBUG_TRACE' in production
          ? 'EXPO_PUBLIC_DEBUG_TRACE is set'
          : null,
  );
}

const ATS_EXCEPTIONS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsLocalNetworking',
  'NSExceptionDomains',
];

// The native files prebuild would write, as Expo's introspection gives them.
function checkNativeConfig(env: NodeJS.ProcessEnv): void {
  const result = run(['expo', 'config', '--type', 'introspect', '--json'], env);
  let config: unknown;
  try {
    config = JSON.parse(result.output.slice(result.output.indexOf('{')));
  } catch {
    report('native config resolves', `expo config failed:\n      ${lastLines(result.output)}`);
    return;
  }
  report('native config resolves', result.status === 0 ? null : lastLines(result.output));

  const application = at(config, '_internal', 'modResults', 'android', 'manifest', 'manifest', 'application', 0, '$');
  const activity = at(config, '_internal', 'modResults', 'android', 'manifest', 'manifest', 'application', 0, 'activity', 0, '$');
  const attr = (key: string): unknown => at(application, key);
  report(
    'Android: no cleartext traffic',
    attr('android:usesCleartextTraffic') === 'false' ? null : `usesCleartextTraffic is ${String(attr('android:usesCleartextTraffic'))}`,
  );
  report(
    'Android: secure store kept out of backups',
    attr('android:dataExtractionRules') === '@xml/secure_store_data_extraction_rules' &&
      attr('android:fullBackupContent') === '@xml/secure_store_backup_rules'
      ? null
      : 'the backup rules of expo-secure-store are not applied',
  );
  report(
    'Android: portrait',
    at(activity, 'android:screenOrientation') === 'portrait' ? null : 'the main activity is not portrait',
  );

  const plist = at(config, '_internal', 'modResults', 'ios', 'infoPlist');
  const ats = at(plist, 'NSAppTransportSecurity');
  const loosened = ATS_EXCEPTIONS.filter((key) => isRecord(ats) && key in ats && ats[key] !== false);
  report('iOS: no App Transport Security exceptions', loosened.length === 0 ? null : `Info.plist has ${loosened.join(', ')}`);

  const expected: [string, unknown, unknown][] = [
    ['name', at(config, 'name'), 'Customer Portal'],
    ['iOS display name', at(plist, 'CFBundleDisplayName'), 'Customer Portal'],
    ['iOS bundle identifier', at(config, 'ios', 'bundleIdentifier'), undefined],
    ['iOS build number', at(config, 'ios', 'buildNumber'), undefined],
    ['Android package', at(config, 'android', 'package'), undefined],
    ['Android version code', at(config, 'android', 'versionCode'), undefined],
    ['version', at(config, 'version'), undefined],
    ['icon', at(config, 'icon'), undefined],
    ['adaptive icon', at(config, 'android', 'adaptiveIcon', 'foregroundImage'), undefined],
  ];
  const missing = expected
    .filter(([, actual, wanted]) => (wanted === undefined ? actual === undefined || actual === '' : actual !== wanted))
    .map(([name, actual]) => `${name} (${String(actual)})`);
  report('store identity: name, identifiers, version and build numbers, icons', missing.length === 0 ? null : missing.join(', '));
}

const APP_SOURCES = ['src', 'index.ts', 'app.config.js'];
const NOT_BUNDLED = /\.test\.[jt]sx?$|__tests__/;

function sourceFiles(entry: string): string[] {
  const full = path.join(ROOT, entry);
  if (!fs.existsSync(full)) return [];
  if (!fs.statSync(full).isDirectory()) return NOT_BUNDLED.test(entry) ? [] : [entry];
  return fs.readdirSync(full).flatMap((name) => sourceFiles(path.join(entry, name)));
}

// The bytes cannot tell the app's own texts from the libraries', so the app's sources are
// held to the rule without the libraries' bare texts.
function checkAppSources(): void {
  const hits = APP_SOURCES.flatMap(sourceFiles).filter((file) => {
    const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
    return FORBIDDEN_IN_SOURCES.some((pattern) => pattern.test(text));
  });
  report('app sources hold no http://, localhost or 127.0.0.1', hits.length === 0 ? null : hits.join(', '));
}

function bundlePath(outputDir: string, platform: Platform): string | undefined {
  const metadata: unknown = JSON.parse(fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
  const bundle = at(metadata, 'fileMetadata', platform, 'bundle');
  return typeof bundle === 'string' ? path.join(outputDir, bundle) : undefined;
}

interface PhoneBuild {
  platform: Platform;
  /** The service host the build is made with, or undefined for one made without the setting. */
  serviceHost: string | undefined;
}

function checkExport({ platform, serviceHost }: PhoneBuild): void {
  const name = serviceHost === undefined ? `${platform} without ${SERVICE_HOST_SETTING}` : platform;
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), `phone-export-${platform}-`));
  try {
    const result = run(['expo', 'export', '--platform', platform, '--output-dir', outputDir], buildEnv(serviceHost));
    report(`${name}: npx expo export`, result.status === 0 ? null : `exit ${result.status}\n      ${lastLines(result.output)}`);
    if (result.status !== 0) return;

    const file = bundlePath(outputDir, platform);
    if (file === undefined || !fs.existsSync(file)) {
      report(`${name}: bundle listed in metadata.json`, 'no bundle found');
      return;
    }
    const bytes = fs.readFileSync(file);
    const shown = path.relative(outputDir, file);
    // The web export splits the lazily loaded screens into chunks; a phone has no server to fetch one from.
    const scripts = filesUnder(outputDir).filter((f) => /\.(?:hbc|js|bundle)$/.test(f) && f !== file);
    report(`${name}: ${shown} is the only script, lazily loaded screens inline`, scripts.length === 0 ? null : `also ${scripts.map((f) => path.relative(outputDir, f)).join(', ')}`);
    report(`${name}: ${shown} is Hermes bytecode`, isHermesBytecode(bytes) ? null : `it begins ${bytes.subarray(0, 8).toString('hex')}`);
    const found = findForbidden(bytes, PLACEHOLDER_HOST);
    report(
      `${name}: no http://${PLACEHOLDER_HOST}, localhost URL, 127.0.0.1 or EXPO_PUBLIC_DEBUG_TRACE lookup`,
      found.length === 0 ? null : `found ${found.join('; ')}`,
    );
    if (serviceHost === undefined) {
      // Nothing to fall back on: its requests fail at once, saying the setting is missing. A
      // host here is one left by an earlier build in the bundler's cache.
      report(
        `${name}: the bundle names no service host`,
        holdsText(bytes, PLACEHOLDER_HOST) ? `${PLACEHOLDER_HOST} is in the bundle` : null,
      );
    } else {
      report(
        `${name}: the service host comes from ${SERVICE_HOST_SETTING}`,
        holdsText(bytes, serviceHost) ? null : `${serviceHost} is not in the bundle`,
      );
    }
  } finally {
    fs.rmSync(outputDir, { recursive: true, force: true });
  }
}

// The config step refuses a malformed host before anything is bundled, and says which setting.
function checkMalformedHost(): void {
  const malformed = `https://${PLACEHOLDER_HOST}`;
  const result = run(['expo', 'config', '--type', 'public', '--json'], buildEnv(malformed));
  report(
    `a malformed ${SERVICE_HOST_SETTING} stops the build, naming the setting`,
    result.status === 0
      ? `expo config accepted ${JSON.stringify(malformed)}`
      : result.output.includes(SERVICE_HOST_SETTING) && result.output.includes(JSON.stringify(malformed))
        ? null
        : `it stopped without naming the setting:\n      ${lastLines(result.output)}`,
  );
}

function checkDoctor(env: NodeJS.ProcessEnv): void {
  const result = run(['expo-doctor'], {
    ...env,
    EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
    EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
  });
  report('npx expo-doctor (offline)', result.status === 0 ? null : `exit ${result.status}\n      ${lastLines(result.output, 30)}`);
}

function checkAlignment(env: NodeJS.ProcessEnv): void {
  const result = run(['expo', 'install', '--check'], env);
  const aligned = result.status === 0 && /Dependencies are up to date/.test(result.output);
  report('npx expo install --check: dependencies aligned', aligned ? null : `exit ${result.status}\n      ${lastLines(result.output, 30)}`);
}

function main(): void {
  const env = buildEnv(PLACEHOLDER_HOST);
  checkTraceSetting(env);
  checkNativeConfig(env);
  checkMalformedHost();
  checkAppSources();
  for (const platform of PLATFORMS) checkExport({ platform, serviceHost: PLACEHOLDER_HOST });
  // After the store builds, so that a host the bundler's cache kept from them would show.
  checkExport({ platform: 'android', serviceHost: undefined });
  checkDoctor(env);
  checkAlignment(env);
  if (failures.length > 0) {
    console.log(`\nPhone build checks failed: ${failures.length} (${failures.join('; ')})`);
    process.exit(1);
  }
  console.log('\nPhone build checks passed.');
}

main();
