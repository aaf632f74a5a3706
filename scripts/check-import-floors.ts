// The lint step's import check: no import climbs a floor, no import cycle, and
// the router's and react-native-web's internals are reached through one door.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { FLOORS, importProblems, INTERNALS_DOOR, internalsProblems, isFloorSource } from './importFloors';

const root = path.resolve(__dirname, '..');

function walk(dir: string, out: string[]): void {
  for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const rel = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) {
      if (dir !== '' || (FLOORS as readonly string[]).includes(entry.name)) walk(rel, out);
    } else if (isFloorSource(rel)) {
      out.push(rel);
    }
  }
}

const files: string[] = [];
walk('', files);
const sources = new Map(files.map((file) => [file, readFileSync(path.join(root, file), 'utf8')]));
const problems = [
  ...importProblems(sources, (file) => sources.has(file) || existsSync(path.join(root, file))),
  ...internalsProblems(sources),
];
for (const problem of problems) console.error(problem);
if (problems.length > 0) {
  console.error(`\n${problems.length} import problem(s): see scripts/importFloors.ts for the floors.`);
  process.exit(1);
}
console.log(`imports: ${files.length} files, no import climbs a floor, no cycle, internals only through ${INTERNALS_DOOR}`);
