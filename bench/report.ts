// Figures from several runs: their spread, their budget, and how they moved since the previous results file.

export interface Budget {
  /** Which of the runs' values the budget applies to. */
  on: 'min' | 'median' | 'max';
  /** '<' for "under", '<=' for "at most", '>=' for "at least". */
  op: '<' | '<=' | '>=';
  limit: number;
}

export interface Figure {
  key: string;
  label: string;
  /** '%': a share in per cent, whose change is told in points, not as a share of a share. */
  unit: 'ms' | 'bytes' | 'x' | '%' | 'fps' | 'count';
  /** One value per run. */
  values: number[];
  budget?: Budget;
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export interface FigureResult extends Figure, Spread {
  verdict?: 'ok' | 'OVER';
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('a figure needs at least one run');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1
      ? (sorted[mid] as number)
      : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
  return { min: sorted[0] as number, median, max: sorted[sorted.length - 1] as number };
}

export function judge(figure: Figure): FigureResult {
  const s = spread(figure.values);
  const b = figure.budget;
  if (b === undefined) return { ...figure, ...s };
  const value = s[b.on];
  const ok = b.op === '<' ? value < b.limit : b.op === '<=' ? value <= b.limit : value >= b.limit;
  return { ...figure, ...s, verdict: ok ? 'ok' : 'OVER' };
}

function show(value: number, unit: Figure['unit']): string {
  if (unit === 'bytes') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'x') return `${value.toFixed(2)}x`;
  if (unit === '%') return `${value.toFixed(2)} %`;
  if (unit === 'fps') return `${value.toFixed(1)} fps`;
  if (unit === 'count') return String(Math.round(value));
  return `${Math.round(value)} ms`;
}

/** The change of the median against the same figure of an earlier run, or '' when there is none. */
export function change(now: FigureResult, previous: { median?: unknown } | undefined): string {
  const before = previous?.median;
  if (typeof before !== 'number') return '';
  const delta = now.median - before;
  const pct =
    before === 0 || now.unit === '%'
      ? ''
      : ` (${delta >= 0 ? '+' : ''}${((delta / before) * 100).toFixed(1)} %)`;
  return `${delta >= 0 ? '+' : '-'}${show(Math.abs(delta), now.unit)}${pct}`;
}

export function formatLine(r: FigureResult, previous: { median?: unknown } | undefined): string {
  const verdict = r.verdict === undefined ? '    ' : r.verdict === 'ok' ? 'ok  ' : 'OVER';
  const budget =
    r.budget === undefined ? '' : `  budget: ${r.budget.on} ${r.budget.op} ${show(r.budget.limit, r.unit)}`;
  const spreadText = `min ${show(r.min, r.unit)}  median ${show(r.median, r.unit)}  max ${show(r.max, r.unit)}`;
  const moved = change(r, previous);
  return `${verdict} ${r.label}\n       ${spreadText}${budget}${moved === '' ? '' : `  change: ${moved}`}`;
}
