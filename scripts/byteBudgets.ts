// The byte budgets of the web export (scripts/byteBudgets.json): each names files of the export by a
// pattern, how they count (gzipped at level 9 as a server sends them, or as they stand) and the most
// bytes they may take. Sizes only, so the check is as steady on a busy machine as on a quiet one.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export type Budget = {
  name: string;
  /** A regular expression for the files' paths inside the export, with forward slashes. */
  files: string;
  measure: 'gzip' | 'bytes';
  maxBytes: number;
  /** Why the budget stands where it does; a raised budget says why it was raised. */
  reason: string;
};

/** Minified bytes by package (or own file) of a budget's scripts, as recorded with its budget. */
export type ModuleSizes = Record<string, number>;

export type BudgetsFile = { budgets: Budget[]; modules: Record<string, ModuleSizes> };

export const BUDGETS_FILE = path.join(__dirname, 'byteBudgets.json');

export function readBudgets(file = BUDGETS_FILE): BudgetsFile {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as BudgetsFile;
}

function exportFiles(root: string): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else found.push(path.relative(root, file).split(path.sep).join('/'));
    }
  };
  walk(root);
  return found.sort();
}

export type Measured = { budget: Budget; files: string[]; bytes: number };

/** Every budget's files in an export and their size. A budget that matches no file is an error. */
export function measureBudgets(exportDir: string, budgets: Budget[]): Measured[] {
  const all = exportFiles(exportDir);
  return budgets.map((budget) => {
    const pattern = new RegExp(budget.files);
    const files = all.filter((f) => pattern.test(f));
    if (files.length === 0) throw new Error(`Byte budget "${budget.name}": no file of ${exportDir} matches ${budget.files}`);
    const bytes = files.reduce((sum, f) => {
      const content = fs.readFileSync(path.join(exportDir, f));
      return sum + (budget.measure === 'gzip' ? zlib.gzipSync(content, { level: 9 }).length : content.length);
    }, 0);
    return { budget, files, bytes };
  });
}

export function overBudget(measured: Measured[]): Measured[] {
  return measured.filter((m) => m.bytes > m.budget.maxBytes);
}

/** The modules that take more bytes now than when the budget was recorded, most growth first. */
export function grownModules(recorded: ModuleSizes | undefined, now: ModuleSizes, shown = 15): string[] {
  const grown = Object.entries(now)
    .map(([name, bytes]) => ({ name, bytes, before: recorded?.[name] ?? 0 }))
    .filter((m) => m.bytes > m.before)
    .sort((a, b) => b.bytes - b.before - (a.bytes - a.before));
  return grown
    .slice(0, shown)
    .map((m) => `${m.name}: ${m.bytes} B minified${m.before === 0 ? ' (new)' : `, was ${m.before} B (+${m.bytes - m.before} B)`}`);
}

const kb = (bytes: number) => `${bytes.toLocaleString('en-US')} B`;

/** The failure's text: the budget, its files, their size against it, and the modules that grew. */
export function budgetFailure(over: Measured, grown: string[] | null): string {
  const { budget } = over;
  const lines = [
    `Byte budget "${budget.name}" exceeded: ${kb(over.bytes)}${budget.measure === 'gzip' ? ' gzipped' : ''} against a budget of ${kb(budget.maxBytes)} (${kb(over.bytes - budget.maxBytes)} over)`,
    `  files: ${over.files.join(', ')}`,
    `  budget: ${budget.reason}`,
  ];
  if (grown === null) lines.push('  modules: not listed (no source maps for these files)');
  else if (grown.length === 0) lines.push('  modules: none grew since the budget was recorded');
  else lines.push('  modules that grew since the budget was recorded:', ...grown.map((g) => `    ${g}`));
  return lines.join('\n');
}
