import path from 'node:path';

import { isValidEmail } from '../src/shared/isValidEmail';
import { newPasswordProblem } from './fields';
import { DEFAULT_HASH_LIMITS } from './passwordHash';

export type ServerSettings = {
  host: string;
  port: number;
  dataDir: string;
  /** Where the exported web app lies; served from the same origin as /api. */
  webDir: string;
  demoEmail: string;
  demoPassword: string;
  tokenDays: number;
  /** Password hashes running at once, and how many more may wait before the rest are refused as busy. */
  hashConcurrency: number;
  hashQueue: number;
};

export type CliOptions = { host?: string; port?: number; dataDir?: string };

/** Reads --port N, --host ADDR and --data DIR; anything else is an error so a typo never goes unnoticed. */
export function parseCliOptions(argv: readonly string[]): CliOptions {
  const options: CliOptions = {};
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = argv[i + 1];
    const needValue = (): string => {
      if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`);
      i += 1;
      return value;
    };
    if (flag === '--port') {
      const port = Number(needValue());
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: not a port number: ${value}`);
      options.port = port;
    } else if (flag === '--host') {
      options.host = needValue();
    } else if (flag === '--data') {
      options.dataDir = needValue();
    } else {
      throw new Error(`Unknown option: ${flag} (use --port N, --host ADDR, --data DIR)`);
    }
  }
  return options;
}

function positiveInt(name: string, fallback: number, env: NodeJS.ProcessEnv): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number`);
  return n;
}

export const DEFAULT_DEMO_EMAIL = 'demo@customer.test';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

// The demo customer signs in through the app, so its settings must pass the app's own rules.
function demoSettings(env: NodeJS.ProcessEnv): { demoEmail: string; demoPassword: string } {
  const demoEmail = env.DEMO_EMAIL || DEFAULT_DEMO_EMAIL;
  const demoPassword = env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  if (!isValidEmail(demoEmail)) throw new Error(`DEMO_EMAIL must be an e-mail address, but it is ${JSON.stringify(demoEmail)}`);
  const weak = newPasswordProblem(demoPassword);
  if (weak) throw new Error(`DEMO_PASSWORD: ${weak}`);
  return { demoEmail, demoPassword };
}

/** Settings from the command line and the environment; every one has a default so `npm start` needs none. */
export function resolveSettings(cli: CliOptions, env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const root = path.resolve(__dirname, '..');
  return {
    host: cli.host ?? '127.0.0.1',
    port: cli.port ?? 8443,
    dataDir: path.resolve(cli.dataDir ?? path.join(root, '.data')),
    webDir: path.resolve(env.WEB_DIR ?? path.join(root, 'dist')),
    ...demoSettings(env),
    tokenDays: positiveInt('TOKEN_DAYS', 30, env),
    hashConcurrency: positiveInt('HASH_CONCURRENCY', DEFAULT_HASH_LIMITS.concurrency, env),
    hashQueue: positiveInt('HASH_QUEUE', DEFAULT_HASH_LIMITS.queue, env),
  };
}
