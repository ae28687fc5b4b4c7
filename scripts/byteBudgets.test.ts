// The byte budgets' check on a small export of its own.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { type Budget,budgetFailure, grownModules, measureBudgets, overBudget } from './byteBudgets';

describe('byte budgets', () => {
  let dir: string;
  const script = 'console.log("the app");\n'.repeat(400);
  const gzipped = zlib.gzipSync(script, { level: 9 }).length;
  const budgets = (maxBytes: number): Budget[] => [
    { name: 'first chunk', files: '^_expo/static/js/web/index-[0-9a-f]+\\.js$', measure: 'gzip', maxBytes, reason: 'the goal' },
    { name: 'logo', files: '^assets/logo\\.webp$', measure: 'bytes', maxBytes: 10, reason: 'small' },
  ];

  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-budgets-'));
    const files: Record<string, string> = {
      '_expo/static/js/web/index-0123abcd.js': script,
      // Compressed copies beside the script are not the script.
      '_expo/static/js/web/index-0123abcd.js.gz': 'x'.repeat(5000),
      'assets/logo.webp': 'webp',
    };
    for (const [name, content] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), content);
    }
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('measures scripts gzipped and pictures as they stand', () => {
    const measured = measureBudgets(dir, budgets(gzipped));
    assert.deepEqual(
      measured.map((m) => [m.budget.name, m.files, m.bytes]),
      [
        ['first chunk', ['_expo/static/js/web/index-0123abcd.js'], gzipped],
        ['logo', ['assets/logo.webp'], 4],
      ],
    );
    assert.deepEqual(overBudget(measured), []);
  });

  it('fails a chunk one byte over, naming it, its size, the budget and the modules that grew', () => {
    const [over] = overBudget(measureBudgets(dir, budgets(gzipped - 1)));
    const grown = grownModules({ 'react-native-web': 1000, 'src/a.ts': 50 }, { 'react-native-web': 1000, 'src/a.ts': 80, 'big-lib': 9000 });
    const message = budgetFailure(over, grown);
    assert.match(message, new RegExp(`^Byte budget "first chunk" exceeded: ${gzipped.toLocaleString('en-US')} B gzipped against a budget of ${(gzipped - 1).toLocaleString('en-US')} B \\(1 B over\\)`));
    assert.match(message, /files: _expo\/static\/js\/web\/index-0123abcd\.js/);
    assert.match(message, /budget: the goal/);
    assert.match(message, /big-lib: 9000 B minified \(new\)\n {4}src\/a\.ts: 80 B minified, was 50 B \(\+30 B\)$/);
    assert.doesNotMatch(message, /react-native-web/);
  });

  it('refuses a budget that matches no file', () => {
    assert.throws(() => measureBudgets(dir, [{ ...budgets(1)[0], files: '^nothing$' }]), /no file of .* matches \^nothing\$/);
  });
});
