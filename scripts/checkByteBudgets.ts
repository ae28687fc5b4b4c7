// npm run test:bytes: the web export (dist/, built when stale) within the byte budgets of
// scripts/byteBudgets.json. On a failure it exports once more with source maps and names the modules
// that grew since the budgets' modules were recorded. `-- --record` records them anew (after a budget
// was set or raised); `-- --dir <export>` checks another export.
import fs from 'node:fs';
import path from 'node:path';

import { bytesByOwner } from '../tools/bundleModules';
import { exportWeb } from '../tools/exportWeb';
import { DIST, ensureWebBuild, ROOT, WEB_EXPORT_ENV } from '../tools/webBuild';
import {
type Budget, budgetFailure,   BUDGETS_FILE, grownModules, measureBudgets, type ModuleSizes,
overBudget, readBudgets, } from './byteBudgets';

const MAPPED = path.join(ROOT, 'bench', 'tmp', 'budget-export');

/** An export like dist/'s, with source maps, to tell which modules the bytes come from. */
async function mappedExport(): Promise<string> {
  console.log('Exporting once more with source maps, to list the modules...');
  await exportWeb({
    projectDir: ROOT,
    outputDir: MAPPED,
    tmpDir: path.join(ROOT, 'bench', 'tmp', 'budget-metro'),
    env: { ...WEB_EXPORT_ENV, EXPO_PUBLIC_DEBUG_TRACE: '1' },
    toolsRoot: ROOT,
    sourceMaps: true,
  });
  return MAPPED;
}

function modulesOf(exportDir: string, budget: Budget): ModuleSizes | null {
  const pattern = new RegExp(budget.files);
  const scripts = measureBudgets(exportDir, [budget])[0].files.filter((f) => pattern.test(f) && f.endsWith('.js'));
  if (scripts.length === 0 || !scripts.every((f) => fs.existsSync(path.join(exportDir, `${f}.map`)))) return null;
  const sizes: ModuleSizes = {};
  for (const file of scripts) {
    for (const { name, bytes } of bytesByOwner(path.join(exportDir, file))) sizes[name] = (sizes[name] ?? 0) + bytes;
  }
  return sizes;
}

async function main(args: string[]): Promise<number> {
  const file = readBudgets();
  if (args.includes('--record')) {
    const mapped = await mappedExport();
    const modules: Record<string, ModuleSizes> = {};
    for (const budget of file.budgets) {
      const sizes = modulesOf(mapped, budget);
      if (sizes !== null) modules[budget.name] = sizes;
    }
    fs.writeFileSync(BUDGETS_FILE, `${JSON.stringify({ ...file, modules }, null, 2)}\n`);
    console.log(`Recorded the modules of ${Object.keys(modules).length} budgets in ${path.relative(ROOT, BUDGETS_FILE)}.`);
    return 0;
  }
  const dirAt = args.indexOf('--dir');
  const exportDir = dirAt >= 0 ? path.resolve(args[dirAt + 1]) : DIST;
  if (dirAt < 0) await ensureWebBuild({ quiet: true });
  const measured = measureBudgets(exportDir, file.budgets);
  console.table(
    measured.map((m) => ({
      budget: m.budget.name,
      bytes: m.bytes,
      max: m.budget.maxBytes,
      share: `${((m.bytes / m.budget.maxBytes) * 100).toFixed(1)} %`,
      files: m.files.length,
    })),
  );
  const over = overBudget(measured);
  if (over.length === 0) return 0;
  const mapped = over.some((m) => m.budget.measure === 'gzip') ? await mappedExport() : null;
  for (const m of over) {
    const now = mapped === null ? null : modulesOf(mapped, m.budget);
    console.error(`\n${budgetFailure(m, now === null ? null : grownModules(file.modules[m.budget.name], now))}`);
  }
  console.error(`\nRaise a budget only with its reason beside it (${path.relative(ROOT, BUDGETS_FILE)}), or find the bytes.`);
  return 1;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err: Error) => {
    console.error(err.stack ?? err.message);
    process.exit(1);
  },
);
