import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where the bench leaves what it measured (reports/bench, or BENCH_OUT); made when missing. */
export function benchOutputDir(): string {
  const dir = path.resolve(root, process.env.BENCH_OUT ?? path.join('reports', 'bench'));
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** A file name part for one run, sortable and safe on every file system. */
export function runStamp(at: Date = new Date()): string {
  return at.toISOString().replace(/[:.]/g, '-');
}
