import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';

export const RESULTS_DIR = resolve(__dirname, '..', 'results');

/** One measured figure; `target` is the most it may be, in the same unit. */
export interface BenchFigure {
  label: string;
  value: number;
  /** Lowest and highest sample, when the value is a median. */
  range?: [number, number];
  unit: string;
  target?: number;
}

export interface BenchResult {
  title: string;
  figures: BenchFigure[];
  /** Conditions of the run (sizes, samples, browser). */
  meta?: { [key: string]: unknown };
}

/** The name of a bench file: its base name without ".bench.ts". */
export function benchName(file: string): string {
  return basename(file).replace(/\.bench\.[cm]?[jt]s$/, '');
}

/** Writes bench/results/<name>.json, which the runner prints. */
export function writeBenchResult(file: string, result: BenchResult): void {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const output = { name: benchName(file), measuredAt: new Date().toISOString(), ...result };
  writeFileSync(resolve(RESULTS_DIR, `${output.name}.json`), JSON.stringify(output, null, 2) + '\n');
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function round(value: number, digits = 2): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/**
 * Adds figures to the result that an earlier case of the same bench file wrote, or starts the
 * result when there is none; `meta` is kept under the given key.
 */
export function appendBenchFigures(file: string, title: string, figures: BenchFigure[], metaKey: string, meta: unknown): void {
  const path = resolve(RESULTS_DIR, `${benchName(file)}.json`);
  const earlier: BenchResult | null = existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as BenchResult) : null;
  writeBenchResult(file, {
    title: earlier?.title ?? title,
    figures: [...(earlier?.figures ?? []), ...figures],
    meta: { ...(earlier?.meta ?? {}), [metaKey]: meta },
  });
}

/** Removes what an earlier run of the bench file wrote, before its cases append their figures. */
export function resetBenchResult(file: string): void {
  rmSync(resolve(RESULTS_DIR, `${benchName(file)}.json`), { force: true });
}
