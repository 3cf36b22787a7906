// The bench's arithmetic and its table: medians with their spread, each beside its bar.
import type { ResourceFigure } from './page_probe';

export interface Stat { median: number; min: number; max: number; count: number }

/** Median, least and greatest of the finite values; NaN throughout when there is none. */
export function stat(values: readonly number[]): Stat {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN, count: 0 };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], count: sorted.length };
}

export type Kind = 'js' | 'css';

function kindOf(path: string): Kind | null {
  if (/\.m?js$/.test(path)) return 'js';
  if (/\.css$/.test(path)) return 'css';
  return null;
}

/** Bytes over the wire of the scripts or style sheets whose last byte had arrived by `time` (page time, ms). */
export function bytesArrivedBy(resources: readonly ResourceFigure[], time: number, kind: Kind): number {
  if (!Number.isFinite(time)) return NaN;
  return resources.filter((r) => kindOf(r.path) === kind && r.responseEnd <= time).reduce((sum, r) => sum + r.bytes, 0);
}

/** The biggest task and how many there were over 50 ms, of the tasks that began before `until`. */
export function tasksBefore(tasks: readonly { startTime: number; duration: number }[], until: number): { biggest: number; count: number } {
  const during = tasks.filter((t) => t.startTime < until);
  return { biggest: Math.max(0, ...during.map((t) => t.duration)), count: during.length };
}

export type Unit = 'ms' | 'KiB' | 'count' | 'ratio' | 'MiB';

/** A bar a figure's median must stay under (`most`) or reach (`least`). */
export interface Bar { most?: number; least?: number }

export interface Row {
  figure: string;
  /** In the unit's base: ms, bytes (KiB and MiB rows), a count, or a ratio. */
  value: Stat;
  unit: Unit;
  bar?: Bar;
}

export function isMet(row: Row): boolean | null {
  if (!row.bar) return null;
  const m = row.value.median;
  if (!Number.isFinite(m)) return false;
  if (row.bar.most !== undefined && m > row.bar.most) return false;
  if (row.bar.least !== undefined && m < row.bar.least) return false;
  return true;
}

export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '—';
  switch (unit) {
    case 'ms':
      return value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(0)} ms`;
    case 'KiB':
      return `${(value / 1024).toFixed(1)} KiB`;
    case 'MiB':
      return `${(value / 1024 / 1024).toFixed(1)} MiB`;
    case 'ratio':
      return `${value.toFixed(2)}x`;
    case 'count':
      return value.toFixed(value % 1 === 0 ? 0 : 1);
  }
}

function formatBar(bar: Bar | undefined, unit: Unit): string {
  if (!bar) return '';
  if (bar.most === 0 && unit === 'count') return 'none';
  const parts: string[] = [];
  if (bar.least !== undefined) parts.push(`≥ ${formatValue(bar.least, unit)}`);
  if (bar.most !== undefined) parts.push(`≤ ${formatValue(bar.most, unit)}`);
  return parts.join(', ');
}

/** The table: figure, median, spread over the loads, bar, and whether the median meets it. */
export function formatTable(rows: readonly Row[]): string {
  const cells = [
    ['figure', 'median', 'spread', 'bar', 'met'],
    ...rows.map((r) => {
      const met = isMet(r);
      const spread = r.value.count > 1 ? `${formatValue(r.value.min, r.unit)} – ${formatValue(r.value.max, r.unit)}` : '';
      return [r.figure, r.value.count === 0 ? 'not measured' : formatValue(r.value.median, r.unit), spread, formatBar(r.bar, r.unit), met === null ? '' : met ? 'yes' : 'NO'];
    }),
  ];
  const widths = cells[0].map((_, i) => Math.max(...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [line(cells[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.slice(1).map(line)].join('\n');
}
