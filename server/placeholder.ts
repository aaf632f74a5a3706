const MAX_SIDE = 2000;
const MAX_TEXT = 80;

const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

/** "300x200" or "50" → [w, h]; undefined for anything else. */
export function parseSize(spec: string): [number, number] | undefined {
  const m = /^(\d{1,4})(?:x(\d{1,4}))?$/.exec(spec);
  if (!m) return undefined;
  const w = Number(m[1]);
  const h = m[2] === undefined ? w : Number(m[2]);
  if (w < 1 || h < 1 || w > MAX_SIDE || h > MAX_SIDE) return undefined;
  return [w, h];
}

// A few calm tones, picked by the text so that neighbouring cards differ.
const TONES = ['#A6121F', '#2d2d2d', '#5b6770', '#7a4e2d', '#2f5d50', '#44427a'];

export function placeholderSvg(w: number, h: number, rawText: string | undefined): string {
  const text = (rawText ?? `${w}×${h}`).slice(0, MAX_TEXT);
  let hash = 0;
  for (const ch of text) hash = (hash * 31 + ch.codePointAt(0)!) >>> 0;
  const bg = TONES[hash % TONES.length];
  const fontSize = Math.max(8, Math.min(Math.round(h / 5), Math.round((w * 1.6) / Math.max(4, [...text].length))));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${bg}"/>` +
    `<text x="50%" y="50%" fill="#ffffff" font-family="'Noto Sans Devanagari', 'Mangal', sans-serif" ` +
    `font-size="${fontSize}" text-anchor="middle" dominant-baseline="middle">${escapeXml(text)}</text>` +
    `</svg>`
  );
}
