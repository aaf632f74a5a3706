// The app's own files, as a fresh clone holds them, copied into another
// folder: no packages, git data, generated native projects, build output or
// test and bench results. The caller links the packages in its own way.
import { cpSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const SKIP = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'test-results', 'playwright-report', '.export-check-clone']);

export function copyAppFiles(root: string, dest: string): void {
  const results = join(root, 'bench', 'results');
  // One top-level entry at a time, so `dest` may lie inside `root`.
  for (const entry of readdirSync(root)) {
    if (SKIP.has(entry) || entry.startsWith('dist')) continue;
    cpSync(join(root, entry), join(dest, entry), { recursive: true, filter: (src) => !src.startsWith(results) });
  }
}
