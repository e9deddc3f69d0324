/** The bench's figures: samples summed up as median, min and max, checked against a target. */

export interface Target {
  /** The figure meets it at or below this value. */
  atMost: number;
  text: string;
}

export interface Figure {
  id: string;
  name: string;
  unit: 'ms' | 'KB' | 'MB' | '×' | 'count';
  /**
   * Finite samples only, rounded for display, so there can be fewer than were passed in.
   */
  samples: number[];
  median: number;
  min: number;
  max: number;
  target?: Target;
  /** Undefined without a target. */
  met?: boolean;
  note?: string;
}

/**
 * Sorts a copy, leaving the caller's run order alone, which the run-by-run ratios rely on. An even
 * count averages the middle two, so 1, 2, 3, 4 gives 2.5; an empty list gives NaN.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export function figure(
  id: string,
  name: string,
  unit: Figure['unit'],
  samples: readonly number[],
  options: { target?: Target; note?: string } = {},
): Figure {
  // A ratio whose partner run is absent arrives as NaN and is dropped here, so it cannot spoil the
  // median, min or max.
  const clean = samples.filter((v) => Number.isFinite(v));
  // Kept unrounded for the target check: 1.152 is displayed as 1.15 but does not meet a limit of
  // 1.15.
  const mid = median(clean);
  return {
    id,
    name,
    unit,
    samples: clean.map(round),
    median: round(mid),
    min: round(clean.length ? Math.min(...clean) : Number.NaN),
    max: round(clean.length ? Math.max(...clean) : Number.NaN),
    ...(options.target && {
      target: options.target,
      // A figure without a sample has not met anything.
      met: clean.length > 0 && mid <= options.target.atMost,
    }),
    ...(options.note !== undefined && { note: options.note }),
  };
}

/**
 * Keeps about three significant digits: 1234.5 becomes 1235, 12.34 becomes 12.3 and 1.234 becomes
 * 1.23.
 */
function round(value: number): number {
  if (!Number.isFinite(value)) return value;
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

function shown(value: number, unit: Figure['unit']): string {
  if (!Number.isFinite(value)) return '–';
  const text = String(value);
  if (unit === '×') return `${text}×`;
  if (unit === 'count') return text;
  return `${text} ${unit}`;
}

const HEADINGS = ['Figure', 'Median', 'Min', 'Max', 'Target', 'Met'] as const;

/**
 * The cells must stay in the order of HEADINGS, since both tables match them by position.
 */
function rows(figures: readonly Figure[]): string[][] {
  return figures.map((f) => [
    f.name,
    shown(f.median, f.unit),
    shown(f.min, f.unit),
    shown(f.max, f.unit),
    f.target?.text ?? '',
    f.met === undefined ? '' : f.met ? 'met' : 'not met',
  ]);
}

/** The table for standard output, in aligned columns. */
export function textTable(figures: readonly Figure[]): string {
  const all = [[...HEADINGS], ...rows(figures)];
  // The heading row is measured as well, so a column is never narrower than its title.
  const widths = HEADINGS.map((_, c) => Math.max(...all.map((row) => (row[c] ?? '').length)));
  // Names align left and the other cells right; an empty last cell would leave padding behind,
  // which is trimmed.
  const line = (row: readonly string[]) =>
    row
      .map((cell, c) => (c === 0 ? cell.padEnd(widths[c] ?? 0) : cell.padStart(widths[c] ?? 0)))
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  return [line(all[0] ?? []), rule, ...all.slice(1).map(line)].join('\n');
}

/** The same table in Markdown (the README quotes it). */
export function markdownTable(figures: readonly Figure[]): string {
  // A bare pipe inside a name would otherwise start a new column.
  const escape = (cell: string) => cell.replace(/\|/g, '\\|');
  const line = (row: readonly string[]) => `| ${row.map(escape).join(' | ')} |`;
  return [
    line([...HEADINGS]),
    `| --- | ${HEADINGS.slice(1)
      .map(() => '---:')
      .join(' | ')} |`,
    ...rows(figures).map(line),
  ].join('\n');
}
