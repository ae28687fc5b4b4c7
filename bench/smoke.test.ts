// Every step of `npm run bench` once, on the browser tests' build, with no figure judged: a control the
// bench looks for by its name, renamed in the app, fails here rather than in the next bench run.
import assert from 'node:assert/strict';
import path from 'node:path';
import { it } from 'node:test';

import { ROOT } from '../tools/webBuild';
import { runBench } from './bench';
import { benchCustomer } from './seed';

it('walks every step of the bench once', { timeout: 600_000 }, async () => {
  const lines: string[] = [];
  const { figures } = await runBench({
    runs: 1,
    startsPerRun: 1,
    pressesPerRun: 1,
    requestsPerRun: 5,
    visits: 1,
    many: benchCustomer(60),
    few: benchCustomer(20),
    tmpDir: path.join(ROOT, 'bench', 'tmp', 'smoke'),
    say: (line) => lines.push(line),
  });
  assert.deepEqual(
    figures.map((f) => f.id),
    ['bundleGzip', 'coldStartFirst', 'coldStartStored', 'chipPress', 'scrollLongestFrame', 'heapAboveLogin', 'requestOverhead', 'firstVisitBytes', 'firstLoadJsGzip', 'slowLinkComplete', 'repeatVisitBytes'],
    lines.join('\n'),
  );
  for (const figure of figures) assert.ok(Number.isFinite(figure.value) && figure.value >= 0, `${figure.id}: ${figure.value}`);
});
