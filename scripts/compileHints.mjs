// Marks the app's scripts for eager compiling: a script that begins with
// V8's "//# allFunctionsCalledOnLoad" has all its functions compiled with
// the script itself, instead of each one on the main thread the first time
// it is called. Nearly every module of the app's first scripts runs at start
// (bench/unrun-modules.ts), so nothing is compiled in vain: on the mobile
// profile the main thread's work between the last script's arrival and the
// app's taking the page over fell from about 1.1 s to 0.55 s
// (bench/startup-trace.ts with BENCH_SPAN=1). Browsers without the hint read
// it as a comment.
//
// The line goes first, so each script's source map moves down one line with it.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** A source map of a script that gained one line at its top. */
export function mapOneLineDown(map) {
  if (Array.isArray(map.sections)) {
    return { ...map, sections: map.sections.map((s) => ({ ...s, offset: { ...s.offset, line: s.offset.line + 1 } })) };
  }
  return { ...map, mappings: `;${map.mappings ?? ''}` };
}

/** Puts the hint at the top of every bundle script under `dir` (once); resolves to the count marked. */
export function addCompileHints(dir) {
  let marked = 0;
  const scripts = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((rel) => join(dir, rel))
    .filter((path) => path.endsWith('.js') && /[\\/]_expo[\\/]static[\\/]js[\\/]/.test(path) && statSync(path).isFile());
  for (const file of scripts) {
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) writeFileSync(mapFile, JSON.stringify(mapOneLineDown(JSON.parse(readFileSync(mapFile, 'utf8')))));
    marked++;
  }
  return marked;
}

// node scripts/compileHints.mjs <export folder>
if (process.argv[1]?.endsWith('compileHints.mjs')) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node scripts/compileHints.mjs <export folder>');
  console.log(`compile hints: ${addCompileHints(dir)} scripts`);
}
