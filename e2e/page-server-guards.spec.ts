import { expect, test } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';

import { startPageServer, type PageServer } from './pageServer';
import { E2E_GUARD_PAGE_PORT } from './ports';

// The page server's guards, asked over raw sockets (a browser or fetch would
// not send a forged Host, a trickled header or a thousand idle sockets).

interface Answer {
  status: number;
  head: string;
  body: string;
}

/** Writes `request` as it stands and reads the answer until the server closes. */
function raw(port: number, request: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => {
      const out = Buffer.concat(chunks).toString();
      const split = out.indexOf('\r\n\r\n');
      resolve({ status: Number(out.slice(9, 12)), head: out.slice(0, split), body: out.slice(split + 4) });
    });
    socket.on('error', reject);
  });
}

// HTTP/1.0: the answer comes whole, never in chunks, so its text can be searched.
const get = (port: number, path: string, host: string) =>
  raw(port, `GET ${path} HTTP/1.0\r\nHost: ${host}\r\nCookie: hasLaunched=true\r\n\r\n`);

const canonicalOf = (html: string) => /<link rel="canonical" href="([^"]*)"/.exec(html)?.[1];

// Article bodies built to be slow or to break a converter, by id.
const fill = (unit: string, size = 1_000_000) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
const HOSTILE: Record<string, string> = {
  'runs-of-lt': fill('<'),
  'unclosed-tags': fill('<a'),
  'unclosed-comments': fill('<!--'),
  'nested-2000': `${'<div><span>'.repeat(2_000)}गहरा${'</span></div>'.repeat(2_000)}`,
  'nested-deep': fill('<div>'),
  'long-word': fill('क'),
  entities: fill('&amp;&#x915;&nbsp;'),
};

/** A backend of fixed answers: one category, no lists, and each article of `HOSTILE` (any other id an ordinary one). */
async function startBackend(): Promise<{ api: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '').replace(/^\/api\/v1\//, '');
    const json = (value: unknown) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
    if (path === 'categories') return json({ categories: [{ _id: 'c1', name: 'राज्य' }] });
    if (path === 'news/banner') return json({ news: [] });
    if (path === 'featured-news') return json({ success: true, news: [] });
    if (path.startsWith('news/latest/')) return json({ latestNews: [] });
    const article = /^breaking-news\/([^/?]+)$/.exec(path);
    if (article) {
      const id = decodeURIComponent(article[1]);
      return json({ news: { _id: id, title: `शीर्षक ${id}`, content: HOSTILE[id] ?? '<p>पाठ</p>', createdAt: '2026-12-01T10:00:00.000Z' } });
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    api: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

test.describe('the Host a request names, without a public origin set', () => {
  test.describe.configure({ mode: 'serial' });
  const port = E2E_GUARD_PAGE_PORT;
  let backend: Awaited<ReturnType<typeof startBackend>>;
  let pages: PageServer;
  test.beforeAll(async () => {
    backend = await startBackend();
    pages = await startPageServer(port, backend.api, { PUBLIC_WEB_ORIGIN: '' });
  });
  test.afterAll(async () => {
    await pages.stop();
    await backend.close();
  });

  test('the server says at start that a deployment must set the public origin', () => {
    expect(pages.errors()).toContain('A deployment must set PUBLIC_WEB_ORIGIN');
  });

  test('the names the server listens on are taken, and a page names itself under the one asked by', async () => {
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `LocalHost:${port}`]) {
      const answer = await get(port, '/', host);
      expect(answer.status, host).toBe(200);
      expect(canonicalOf(answer.body), host).toBe(`http://${host.toLowerCase()}/`);
    }
  });

  for (const [name, host] of [
    ['another site', 'evil.example'],
    ['another site on this port', `evil.example:${port}`],
    ['this machine on another port', '127.0.0.1:1'],
    ['a path after the name', `127.0.0.1:${port}/article/a1?`],
    ['a fragment', `127.0.0.1:${port}#x`],
    ['user info', `user@127.0.0.1:${port}`],
    ['a space', `127.0.0.1 :${port}`],
    ['a port out of range', '127.0.0.1:99999'],
    ['nothing', ''],
  ]) {
    test(`${name} as the Host is refused, on pages and files alike`, async () => {
      for (const path of ['/', '/robots.txt', '/sitemap.xml', '/manifest.json']) {
        const answer = await get(port, path, host);
        expect(answer.status, `${path} ${host}`).toBe(400);
        expect(answer.body).not.toContain('शीर्षक');
      }
    });
  }

  test('the Host never picks the page: only the path does', async () => {
    const home = await get(port, '/', `localhost:${port}`);
    expect(home.body).not.toContain('शीर्षक a1');
    const article = await get(port, '/article/a1', `localhost:${port}`);
    expect(article.body).toContain('शीर्षक a1');
    // A request line naming another site is drawn under the Host, not that site.
    const absolute = await get(port, 'http://evil.example/article/a1', `localhost:${port}`);
    expect(absolute.status).toBe(200);
    expect(canonicalOf(absolute.body)).toBe(`http://localhost:${port}/article/a1`);
  });
});

test.describe('the Host a request names, with a public origin set', () => {
  test.describe.configure({ mode: 'serial' });
  const port = E2E_GUARD_PAGE_PORT + 1;
  let backend: Awaited<ReturnType<typeof startBackend>>;
  let pages: PageServer;
  test.beforeAll(async () => {
    backend = await startBackend();
    pages = await startPageServer(port, backend.api, { PUBLIC_WEB_ORIGIN: 'https://news.example' });
  });
  test.afterAll(async () => {
    await pages.stop();
    await backend.close();
  });

  test('every page and file names itself under the public origin whatever Host came', async () => {
    expect(pages.errors()).not.toContain('PUBLIC_WEB_ORIGIN');
    for (const host of ['news.example', 'other.example', `127.0.0.1:${port}`]) {
      const article = await get(port, '/article/a1', host);
      expect(article.status, host).toBe(200);
      expect(canonicalOf(article.body)).toBe('https://news.example/article/a1');
      const robots = await get(port, '/robots.txt', host);
      expect(robots.body).toContain('Sitemap: https://news.example/sitemap.xml');
      const sitemap = await get(port, '/sitemap.xml', host);
      expect(sitemap.body).toContain('<loc>https://news.example/sitemap-pages.xml</loc>');
      const pages = await get(port, '/sitemap-pages.xml', host);
      expect(pages.body).toContain('<loc>https://news.example/</loc>');
      for (const text of [article.body, robots.body, sitemap.body, pages.body]) {
        expect(text).not.toContain('other.example');
        expect(text).not.toContain(`127.0.0.1:${port}`);
      }
    }
  });

  test('a Host that is not a plain name is still refused', async () => {
    for (const host of ['news.example/article/a1?', 'a@news.example', 'news example']) {
      expect((await get(port, '/', host)).status, host).toBe(400);
    }
  });

  test('a malformed public origin stops the server at start', async () => {
    await expect(startPageServer(port + 1, backend.api, { PUBLIC_WEB_ORIGIN: 'news.example/path' })).rejects.toThrow(/PUBLIC_WEB_ORIGIN/);
  });
});

test.describe('hostile article bodies', () => {
  test.describe.configure({ mode: 'serial' });
  const port = E2E_GUARD_PAGE_PORT + 3;
  let backend: Awaited<ReturnType<typeof startBackend>>;
  let pages: PageServer;
  test.beforeAll(async () => {
    backend = await startBackend();
    pages = await startPageServer(port, backend.api);
  });
  test.afterAll(async () => {
    await pages.stop();
    await backend.close();
  });

  test('every kind draws its page, with its title, and the home beside it stays drawn', async () => {
    for (const id of Object.keys(HOSTILE)) {
      const article = await get(port, `/article/${id}`, `127.0.0.1:${port}`);
      expect(article.status, id).toBe(200);
      expect(article.body, id).toContain(`शीर्षक ${id}`);
      // The page is as large as what the server draws, whatever the body: a megabyte once made pages of several.
      expect(article.body.length, id).toBeLessThan(2_000_000);
      expect((await get(port, '/', `127.0.0.1:${port}`)).status).toBe(200);
    }
    expect(pages.errors()).not.toContain('Error drawing a page');
  });
});

/** A socket that sends `start`, then `each` every 200 ms; resolves when the server closes it, with what it answered and when. */
function trickle(port: number, start: string, each: string, localAddress = '127.0.0.1'): Promise<{ status: number; seconds: number }> {
  return new Promise((resolve) => {
    const began = Date.now();
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => socket.write(start));
    const timer = each ? setInterval(() => socket.write(each), 200) : undefined;
    let out = '';
    socket.on('data', (chunk: Buffer) => (out += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ status: Number(out.slice(9, 12)) || 0, seconds: (Date.now() - began) / 1000 });
    });
  });
}

test.describe('slow clients', () => {
  test.describe.configure({ mode: 'serial' });
  const port = E2E_GUARD_PAGE_PORT + 2;
  const host = `127.0.0.1:${port}`;
  let backend: Awaited<ReturnType<typeof startBackend>>;
  let pages: PageServer;
  test.beforeAll(async () => {
    backend = await startBackend();
    pages = await startPageServer(port, backend.api, {
      WEB_HEADERS_TIMEOUT_MS: '1000',
      WEB_REQUEST_TIMEOUT_MS: '2000',
      WEB_KEEP_ALIVE_MS: '1000',
      WEB_SOCKETS_PER_CLIENT: '5',
    });
  });
  test.afterAll(async () => {
    await pages.stop();
    await backend.close();
  });

  test('a trickled header, a trickled body and an idle kept-alive socket are let go at their time-outs', async () => {
    const [header, body, idle, silent] = await Promise.all([
      trickle(port, `GET / HTTP/1.1\r\nHost: ${host}\r\n`, 'X-A: b\r\n'),
      trickle(port, `POST /article/a1 HTTP/1.1\r\nHost: ${host}\r\nContent-Length: 100000\r\n\r\n`, 'x'),
      trickle(port, `GET /robots.txt HTTP/1.1\r\nHost: ${host}\r\n\r\n`, ''),
      trickle(port, '', ''),
    ]);
    // Node's own defaults held these for a minute and more; each setting here is a second or two.
    expect(header.status).toBe(408);
    expect(header.seconds).toBeLessThan(8);
    expect(body.seconds).toBeLessThan(8);
    expect(idle.status).toBe(200);
    expect(idle.seconds).toBeLessThan(8);
    expect(silent.seconds).toBeLessThan(8);
  });

  test('one address holds at most its share of sockets, and other readers are served meanwhile', async () => {
    const slow = `GET / HTTP/1.1\r\nHost: ${host}\r\n`;
    const held = Array.from({ length: 5 }, () => trickle(port, slow, 'X-A: b\r\n', '127.0.0.2'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    const refused = await trickle(port, slow, 'X-A: b\r\n', '127.0.0.2');
    expect(refused.status).toBe(0);
    expect(refused.seconds).toBeLessThan(0.5);
    expect((await get(port, '/', host)).status).toBe(200);
    await Promise.all(held);
    // Its sockets gone, the address is served again.
    expect((await trickle(port, `GET / HTTP/1.0\r\nHost: ${host}\r\n\r\n`, '', '127.0.0.2')).status).toBe(200);
  });
});
