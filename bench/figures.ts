// The figures of one bench run: the table printed and the JSON written to bench/results.json.
import { execFileSync } from 'node:child_process';

type Measure = { value: number; unit: string };

export type Figure = {
  id: string;
  name: string;
  value: number;
  unit: string;
  /** Every run's value, in order; `value` is their median. */
  runs?: number[];
  comparison: { name: string; value: number; unit: string; runs?: number[] } | null;
  /** value / comparison, or value - comparison, as the goal reads. */
  relation: { kind: 'ratio' | 'difference' | 'none'; value: number | null };
  goal: string;
  /** null for a figure reported without a goal of its own. */
  meetsGoal: boolean | null;
  notes?: string;
  /** A whole the value is a part of, reported beside it (the JS of every chunk beside the JS of the first load). */
  total?: { name: string } & Measure;
};

/** A figure whose runs are each divided by the same run of the comparison; its value is the median ratio. */
export function ratioFigure(
  id: string,
  name: string,
  unit: string,
  runs: number[],
  against: { name: string; runs: number[] },
  max: number | null,
): Figure {
  const ratios = runs.map((v, i) => v / against.runs[i]);
  const ratio = round(median(ratios), 3);
  return {
    id,
    name,
    value: round(median(runs)),
    unit,
    runs: runs.map((v) => round(v)),
    comparison: { name: against.name, value: round(median(against.runs)), unit, runs: against.runs.map((v) => round(v)) },
    relation: { kind: 'ratio', value: ratio },
    goal: max === null ? 'none (reported beside the first start)' : `at most ${max}x`,
    meetsGoal: max === null ? null : ratio <= max,
  };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function round(value: number, digits = 2): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

function show(value: number | null, unit: string): string {
  if (value === null) return '—';
  if (unit === 'B') return `${(value / 1024).toFixed(1)} KiB`;
  if (unit === 'MB') return `${value.toFixed(1)} MB`;
  if (unit === 'ms') return `${value.toFixed(value < 10 ? 2 : 0)} ms`;
  return `${value} ${unit}`;
}

function relationText(f: Figure): string {
  if (f.relation.value === null) return '—';
  if (f.relation.kind === 'ratio') return `${f.relation.value.toFixed(2)}x`;
  if (f.relation.kind === 'difference') return `${f.relation.value >= 0 ? '+' : ''}${show(f.relation.value, f.unit)}`;
  return '—';
}

/** One markdown table: readable in a terminal and pasteable into docs/benchmarks.md. */
export function table(figures: readonly Figure[]): string {
  const rows = [
    ['Figure', 'Value', 'Against', 'Comparison', 'Goal', 'Met'],
    ...figures.map((f) => [
      f.name,
      f.total ? `${show(f.value, f.unit)} (${f.total.name}: ${show(f.total.value, f.total.unit)})` : show(f.value, f.unit),
      f.comparison ? `${f.comparison.name}: ${show(f.comparison.value, f.comparison.unit)}` : '—',
      relationText(f),
      f.goal,
      f.meetsGoal === null ? '—' : f.meetsGoal ? 'yes' : 'NO',
    ]),
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]): string => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  return [line(rows[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n');
}

/** Every figure's runs and its comparison's, one line each: how far the runs spread. */
export function runsText(figures: readonly Figure[]): string {
  const list = (runs: number[] | undefined, unit: string): string => (runs && runs.length ? runs.map((v) => show(v, unit)).join(', ') : 'one measure');
  return figures
    .map((f) => `${f.name}: ${list(f.runs, f.unit)}${f.comparison ? `; ${f.comparison.name}: ${list(f.comparison.runs, f.comparison.unit)}` : ''}`)
    .join('\n');
}

/**
 * The commit the figures belong to (`git rev-parse HEAD`) and whether the tree differed from it. The
 * results files and the figures' page (docs/benchmarks.md) do not count: a run writes them after it has measured.
 */
export function measuredCommit(root: string): { commit: string; dirty: boolean } {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  const changed = git('status', '--porcelain', '--untracked-files=normal')
    .split('\n')
    .filter((line) => line !== '' && !/ (bench\/results\.json|bench\/server-results\.json|docs\/benchmarks\.md)$/.test(line));
  return { commit: git('rev-parse', 'HEAD'), dirty: changed.length > 0 };
}
