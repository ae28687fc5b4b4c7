// npm run bench: every step of bench/bench.ts in full; prints one table and writes bench/results.json.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from '../tools/webBuild';
import { runBench } from './bench';
import { runsText, table } from './figures';
import { benchCustomer } from './seed';

/**
 * Runs the whole bench once, saves its figures as JSON, then prints them; progress lines and the
 * closing report share one output function.
 */
const RESULTS = path.join(ROOT, 'bench', 'results.json');

function say(line: string): void {
  console.log(line);
}

async function main(): Promise<number> {
  const { measured, runs, machine, figures } = await runBench({
    runs: Math.max(5, Number(process.env.BENCH_RUNS) || 7),
    startsPerRun: 3,
    pressesPerRun: 3,
    requestsPerRun: 40,
    visits: 3,
    many: benchCustomer(2000),
    few: benchCustomer(20),
    tmpDir: path.join(ROOT, 'bench', 'tmp'),
    say,
  });
  const results = { measuredAt: new Date().toISOString(), ...measured, runs, machine, figures };
  // Replaces the previous results, and comes before the printing so that an error while formatting
  // the tables cannot lose the measurements.
  fs.writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
  say('');
  say(table(figures));
  say('');
  say(runsText(figures));
  say('');
  say(`Machine: ${Object.values(machine).join(', ')}. Commit ${measured.commit}${measured.dirty ? ' with uncommitted changes' : ''}. Written to ${path.relative(ROOT, RESULTS)}.`);
  // Strictly false: a null meetsGoal marks a figure without a goal, which is not a miss.
  const missed = figures.filter((f) => f.meetsGoal === false);
  say(missed.length ? `Goals missed: ${missed.map((f) => f.name).join('; ')}` : 'Every goal is met.');
  // Missed goals are only reported in the text; the exit code is 1 only when something throws.
  return 0;
}

main().then(
  (code) => process.exit(code),
  (err: Error) => {
    console.error(err.stack ?? err.message);
    process.exit(1);
  },
);
