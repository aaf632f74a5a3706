/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress.mjs';
import { pickEncoding, sendFile } from './static-files.mjs';

test.each([
  ['gzip, deflate, br, zstd', true, 'br'],
  ['gzip, deflate, br, zstd', false, 'gzip'],
  ['br;q=0, gzip', true, 'gzip'],
  ['BR ; q=1.0', true, 'br'],
  ['gzip;q=0', true, null],
  ['identity', true, null],
  [undefined, true, null],
])('Accept-Encoding %p with a Brotli copy %p sends %p', (header, hasCopy, expected) => {
  expect(pickEncoding(header, hasCopy)).toBe(expected);
});

describe('an export with its Brotli copies', () => {
  let dir: string;
  const script = 'console.log("नमस्ते");\n'.repeat(200);

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    mkdirSync(join(dir, '_expo'));
    writeFileSync(join(dir, '_expo', 'a.js'), script);
    writeFileSync(join(dir, 'tiny.js'), 'x');
    writeFileSync(join(dir, 'a.js.map'), script);
    writeFileSync(join(dir, 'photo.png'), Buffer.alloc(4096));
    await precompress(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  function send(file: string, acceptEncoding?: string) {
    const sent: { status?: number; headers: Record<string, unknown>; body?: Buffer } = { headers: {} };
    const res = {
      setHeader: (name: string, value: unknown) => (sent.headers[name] = value),
      writeHead: (status: number, headers: Record<string, unknown>) => Object.assign(sent, { status, headers: { ...sent.headers, ...headers } }),
      end: (body?: Buffer) => (sent.body = body),
    };
    sendFile({ method: 'GET', headers: { 'accept-encoding': acceptEncoding } }, res, join(dir, file), `/${file}`);
    return sent;
  }

  test('text files get a copy; maps, pictures and tiny files do not', () => {
    expect(() => readFileSync(join(dir, '_expo', 'a.js.br'))).not.toThrow();
    for (const none of ['tiny.js.br', 'a.js.map.br', 'photo.png.br']) expect(() => readFileSync(join(dir, none))).toThrow();
  });

  test('a browser that takes Brotli gets the copy, one that takes gzip gets gzip, and both decode to the file', () => {
    const br = send('_expo/a.js', 'gzip, deflate, br');
    expect(br.headers['Content-Encoding']).toBe('br');
    expect(brotliDecompressSync(br.body!).toString()).toBe(script);
    const gz = send('_expo/a.js', 'gzip');
    expect(gz.headers['Content-Encoding']).toBe('gzip');
    expect(gunzipSync(gz.body!).toString()).toBe(script);
    expect(br.body!.length).toBeLessThan(gz.body!.length);
    expect(send('_expo/a.js').body!.toString()).toBe(script);
  });

  test('a copy older than its file (another build) is not sent', () => {
    const file = join(dir, '_expo', 'a.js');
    writeFileSync(file, `${script}// changed\n`);
    const past = new Date(Date.now() - 60_000);
    utimesSync(`${file}.br`, past, past);
    const sent = send('_expo/a.js', 'br, gzip');
    expect(sent.headers['Content-Encoding']).toBe('gzip');
    expect(gunzipSync(sent.body!).toString()).toContain('// changed');
  });
});
