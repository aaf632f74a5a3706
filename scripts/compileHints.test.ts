/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map';

import { addCompileHints, COMPILE_HINT } from './compileHints.mjs';

/** A one-line script whose map says where `call()` came from. */
function script() {
  const code = 'var a=1;call();';
  const gen = new SourceMapGenerator({ file: 'a.js' });
  gen.addMapping({ generated: { line: 1, column: 8 }, original: { line: 7, column: 2 }, source: 'app/a.ts' });
  return { code, map: JSON.parse(gen.toString()) };
}

test.each([
  ['a plain source map', (map: object) => map],
  ['an indexed one (the bundler\'s)', (map: object) => ({ version: 3, sections: [{ offset: { line: 0, column: 0 }, map }] })],
])('each bundle script is marked once, first, and %s still points at the same source', (_, shape) => {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  try {
    const web = join(dir, 'client', '_expo', 'static', 'js', 'web');
    mkdirSync(web, { recursive: true });
    const { code, map } = script();
    writeFileSync(join(web, 'index-1.js'), code);
    writeFileSync(join(web, 'index-1.js.map'), JSON.stringify(shape(map)));
    writeFileSync(join(dir, 'client', 'sw.js'), code);

    expect(addCompileHints(dir)).toBe(1);
    expect(addCompileHints(dir)).toBe(0);
    expect(readFileSync(join(web, 'index-1.js'), 'utf8')).toBe(`${COMPILE_HINT}\n${code}`);
    // Only the bundler's scripts: a service worker is not the app's start.
    expect(readFileSync(join(dir, 'client', 'sw.js'), 'utf8')).toBe(code);

    const moved = new SourceMapConsumer(JSON.parse(readFileSync(join(web, 'index-1.js.map'), 'utf8')));
    expect(moved.originalPositionFor({ line: 2, column: 8 })).toMatchObject({ source: 'app/a.ts', line: 7, column: 2 });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
