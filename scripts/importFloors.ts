import path from 'node:path';

import ts from 'typescript';

/**
 * The app's folders stand in floors, top to bottom. A file imports from its
 * own floor and the floors below it, never from one above: a route file may
 * use a screen, a screen a component, and so on down to the settings, which
 * use nothing of the app. Files at the top of the repo (the entry point) sit
 * above every floor. Tests, test doubles and tools are not floors.
 */
export const FLOORS = ['app', 'screens', 'components', 'providers', 'services', 'platform', 'styles', 'lib', 'config'] as const;

const TOP = '';
const SOURCE = /\.tsx?$/;
const NOT_APP_CODE = /\.test\.tsx?$|\.d\.ts$/;
// How the bundler picks a file for an import: the platform's own file, the
// shared one, or a folder's index. Every candidate counts, so an import that
// only the web build (or only the phones) takes is checked too.
const CANDIDATES = ['', '.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

/** The floor of a repo-relative path; `undefined` for what is no floor (assets, tests' folders, tools). */
export function floorOf(file: string): string | undefined {
  if (!file.includes('/')) return TOP;
  const first = file.split('/')[0];
  return (FLOORS as readonly string[]).includes(first) ? first : undefined;
}

const rank = (floor: string): number => (floor === TOP ? -1 : FLOORS.indexOf(floor as (typeof FLOORS)[number]));

/** Whether a repo-relative path is a source file on a floor or at the top, app code or its test. */
export const isFloorSource = (file: string): boolean => SOURCE.test(file) && floorOf(file) !== undefined;

/** Whether a repo-relative path is app code the floors apply to. */
export const isAppCode = (file: string): boolean => SOURCE.test(file) && !NOT_APP_CODE.test(file) && floorOf(file) !== undefined;

/**
 * One piece of the app for the cycle check: a sub-folder of a floor
 * (services/api, services/push) is one piece, as is a file with its platform
 * variants (platform/share.ts, share.web.ts). A cycle between two pieces means
 * neither can be understood, tested or moved without the other.
 */
export function moduleOf(file: string): string {
  const parts = file.split('/');
  if (parts.length > 2) return parts.slice(0, 2).join('/');
  return file.replace(/(\.native|\.web)?\.tsx?$/, '');
}

function importsOf(source: string): string[] {
  return ts.preProcessFile(source, true, true).importedFiles.map((i) => i.fileName);
}

function resolve(from: string, specifier: string, exists: (file: string) => boolean): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = specifier.slice(2);
  else if (specifier.startsWith('./') || specifier.startsWith('../')) base = path.posix.join(path.posix.dirname(from), specifier);
  else return [];
  return CANDIDATES.map((ending) => base + ending).filter(exists);
}

/** Strongly connected groups of more than one node: each is at least one cycle. */
function cycles(graph: Map<string, Set<string>>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return found;
}

/**
 * What is wrong with the imports of `files` (repo-relative path → source):
 * every import that climbs a floor, and every cycle between pieces or files.
 * `exists` answers for any repo-relative path (assets and JSON included).
 */
export function importProblems(files: ReadonlyMap<string, string>, exists: (file: string) => boolean = (f) => files.has(f)): string[] {
  const problems: string[] = [];
  const fileGraph = new Map<string, Set<string>>();
  const moduleGraph = new Map<string, Set<string>>();
  const add = (graph: Map<string, Set<string>>, from: string, to: string) => {
    if (!graph.has(from)) graph.set(from, new Set());
    graph.get(from)!.add(to);
  };
  for (const [file, source] of [...files].sort(([a], [b]) => a.localeCompare(b))) {
    if (!isAppCode(file)) continue;
    const floor = floorOf(file)!;
    for (const specifier of importsOf(source)) {
      for (const target of resolve(file, specifier, exists)) {
        const targetFloor = floorOf(target);
        if (targetFloor === undefined || !isAppCode(target)) continue;
        if (rank(targetFloor) < rank(floor)) {
          problems.push(`${file} imports ${target} ("${specifier}"): ${floor}/ is below ${targetFloor}/`);
        }
        add(fileGraph, file, target);
        if (moduleOf(file) !== moduleOf(target)) add(moduleGraph, moduleOf(file), moduleOf(target));
      }
    }
  }
  for (const group of cycles(moduleGraph)) problems.push(`import cycle: ${group.join(' ⇄ ')}`);
  // A cycle across pieces is already named by its pieces; here only those inside one.
  for (const group of cycles(fileGraph)) {
    if (new Set(group.map(moduleOf)).size === 1) problems.push(`import cycle: ${group.join(' ⇄ ')}`);
  }
  return problems;
}

/**
 * The one module that may reach into the router's and react-native-web's
 * internals (their undocumented files, which any release may move): with the
 * entry, whose start-up pieces name such files one by one, the only place an
 * upgrade has to look.
 */
export const INTERNALS_DOOR = 'services/web/routerInternals.ts';
const INTERNALS = /^(expo-router\/build|react-native-web\/dist)(\/|$)/;
const MAY_USE_INTERNALS: readonly string[] = [INTERNALS_DOOR, 'index.ts'];

/** Every import of those internals from anywhere else, tests included (they go through the door too). */
export function internalsProblems(files: ReadonlyMap<string, string>): string[] {
  const problems: string[] = [];
  for (const [file, source] of [...files].sort(([a], [b]) => a.localeCompare(b))) {
    if (MAY_USE_INTERNALS.includes(file)) continue;
    for (const specifier of importsOf(source)) {
      if (INTERNALS.test(specifier)) problems.push(`${file} imports "${specifier}": only ${INTERNALS_DOOR} (and the entry) may use the router's or react-native-web's internals`);
    }
  }
  return problems;
}
