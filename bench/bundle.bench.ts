/*
 * Adds up the JavaScript a browser has to fetch before the production build can start. The build
 * is made first unless an existing one may be reused; then the entries of `index.html` seed a
 * queue, and the static imports found in each chunk feed it until nothing new turns up. Sizes are
 * those of the uncompressed files.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { round, writeBenchResult } from './support/results';

const ROOT = resolve(__dirname, '..');
const DIST = join(ROOT, 'dist', 'bench-production');
const BROWSER = join(DIST, 'browser');
const INITIAL_TARGET_KB = 600;

/** Files an entry names in the page: its module scripts and module preloads. */
function pageEntries(html: string): string[] {
  // The two alternatives cover both orders of `src` and `type`. Each has its own group, so the one
  // that did not match is undefined and `??` takes the other.
  const scripts = [
    ...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"[^>]*type="module"|<script[^>]*type="module"[^>]*\bsrc="([^"]+\.js)"/g),
  ].map((match) => match[1] ?? match[2]);
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)].map((match) => match[1]);
  return [...new Set([...scripts, ...preloads])];
}

/** The chunks a chunk imports statically (`import … from "./chunk.js"`, `export … from`, bare `import "./chunk.js"`). */
function staticImports(code: string): string[] {
  const found = new Set<string>();
  // A dynamic `import("./a.js")` does not match, since a parenthesis stands between the keyword
  // and the quote; lazy chunks thus stay out of the total.
  for (const match of code.matchAll(/(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]+\s*from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    found.add(match[1]);
  }
  return [...found];
}

/** Every chunk the browser loads before the app's code runs: the page's entries and their static imports, transitively. */
export function initialChunks(dir: string): Map<string, number> {
  const sizes = new Map<string, number>();
  const queue = pageEntries(readFileSync(join(dir, 'index.html'), 'utf8'));
  while (queue.length) {
    const file = queue.shift()!;
    // Chunks may import one another or share an import. Skipping known files counts them once and
    // ends the loop on a cycle.
    if (sizes.has(file)) {
      continue;
    }
    // Names are resolved against `dir`, not against the importing chunk, which relies on the
    // chunks lying side by side.
    const code = readFileSync(join(dir, file), 'utf8');
    sizes.set(file, Buffer.byteLength(code));
    queue.push(...staticImports(code));
  }
  return sizes;
}

describe('initial bundle', () => {
  it('counts every chunk loaded before the first screen of the production build', () => {
    // `BENCH_NO_BUILD=1` reuses the last build, but only if its `index.html` exists; otherwise the
    // build runs anyway.
    if (process.env['BENCH_NO_BUILD'] !== '1' || !existsSync(join(BROWSER, 'index.html'))) {
      const build = spawnSync('npx', ['ng', 'build', '--output-path', DIST], { cwd: ROOT, encoding: 'utf8' });
      expect(build.status, build.stderr).toBe(0);
    }
    const chunks = initialChunks(BROWSER);
    // A kB here is 1024 bytes, so the target of 600 stands for 614,400 bytes.
    const totalKb = [...chunks.values()].reduce((sum, bytes) => sum + bytes, 0) / 1024;
    const styles = [...readFileSync(join(BROWSER, 'index.html'), 'utf8').matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g)];
    const stylesKb = styles.reduce((sum, match) => sum + Buffer.byteLength(readFileSync(join(BROWSER, match[1]))), 0) / 1024;
    writeBenchResult(__filename, {
      title: 'Initial JavaScript of the production build (scripts, module preloads and their static imports)',
      figures: [
        { label: 'initial JavaScript, raw', value: round(totalKb, 1), unit: 'kB', target: INITIAL_TARGET_KB },
        { label: 'initial chunks', value: chunks.size, unit: 'files' },
        { label: 'global styles, raw (not counted above)', value: round(stylesKb, 1), unit: 'kB' },
      ],
      meta: {
        chunks: Object.fromEntries(
          [...chunks.entries()].sort((a, b) => b[1] - a[1]).map(([name, bytes]) => [name, round(bytes / 1024, 1)]),
        ),
      },
    });
  });
});
