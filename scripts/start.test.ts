// npm start refuses what it cannot use before it builds or stores anything.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

const ROOT = path.resolve(__dirname, '..');

function start(args: string[], env: Record<string, string>): Promise<{ code: number; out: string; err: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'scripts', 'start.ts'), ...args],
      { cwd: ROOT, env: { ...process.env, ...env }, timeout: 60_000 },
      (error, out, err) => resolve({ code: error ? Number(error.code ?? 1) : 0, out, err }),
    );
  });
}

describe('npm start', () => {
  const cases: [string, string[], Record<string, string>, RegExp][] = [
    ['a service host with a scheme', [], { EXPO_PUBLIC_SERVICE_HOST: 'https://orders.example.com' }, /^EXPO_PUBLIC_SERVICE_HOST must be a host or host:port .*"https:\/\/orders\.example\.com"/],
    ['a service host with a path', [], { EXPO_PUBLIC_SERVICE_HOST: 'orders.example.com/api' }, /^EXPO_PUBLIC_SERVICE_HOST must be/],
    ['a service host with a bad port', [], { EXPO_PUBLIC_SERVICE_HOST: 'localhost:99999' }, /^EXPO_PUBLIC_SERVICE_HOST must be/],
    ['an unknown option', ['--prot', '9000'], {}, /^Unknown option: --prot \(use --port N, --host ADDR, --data DIR, --database URL, --trust-proxy\)/],
    ['a port that is no number', ['--port', 'high'], {}, /^--port: not a port number: high/],
  ];
  for (const [label, args, env, message] of cases) {
    it(`stops at once with a message for ${label}, building and storing nothing`, async () => {
      const data = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'portal-start-')), 'data');
      const result = await start([...args, '--data', data], env);
      assert.equal(result.code, 1);
      assert.match(result.err, message);
      assert.doesNotMatch(result.out, /Building the web app/);
      assert.equal(fs.existsSync(data), false);
    });
  }
});
