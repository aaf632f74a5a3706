/** Every quoted text in the given sources that names an icon of the set. */
export function iconNamesIn(sources: string[], glyphs: Record<string, number>): string[] {
  const names = new Set<string>();
  for (const text of sources) {
    for (const match of text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) if (match[1] in glyphs) names.add(match[1]);
  }
  return [...names].sort();
}
