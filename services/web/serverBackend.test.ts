import { createServerBackend, type Fetcher, type ServerBackendOptions } from './serverBackend';

function backend(answer: (url: string) => Promise<Response>, options: Partial<ServerBackendOptions> = {}) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetcher: Fetcher = (url, init) => {
    calls.push({ url, init });
    return answer(url);
  };
  let clock = 1_000;
  const server = createServerBackend({ base: 'http://api.example/api/v1/', keepMs: 5_000, fetcher, now: () => clock, ...options });
  return { server, calls, advance: (ms: number) => (clock += ms) };
}

const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));

test('readers within the keep time share one request; after it the next reader asks again', async () => {
  const { server, calls, advance } = backend(() => json({ categories: [] }));
  const answers = await Promise.all([1, 2, 3].map(() => server.read('categories', 700)));
  expect(answers).toEqual([{ categories: [] }, { categories: [] }, { categories: [] }]);
  expect(calls).toHaveLength(1);
  advance(5_001);
  await server.read('categories', 700);
  expect(calls).toHaveLength(2);
});

test('a failure or a refusal reads as no answer, and is kept as briefly as an answer', async () => {
  const { server, calls } = backend((url) => (url.endsWith('down') ? Promise.reject(new Error('ECONNREFUSED')) : json({}, 500)));
  await expect(server.read('down', 700)).resolves.toBeUndefined();
  await expect(server.read('refused', 700)).resolves.toBeUndefined();
  await server.read('down', 700);
  expect(calls).toHaveLength(2);
});

test('past the budget the page goes on without the answer; the late answer serves the next page', async () => {
  jest.useFakeTimers();
  try {
    let arrive!: (r: Response) => void;
    const { server } = backend(() => new Promise((resolve) => (arrive = resolve)));
    const first = server.read('news/banner', 700, { method: 'POST', body: {} });
    jest.advanceTimersByTime(700);
    await expect(first).resolves.toBeUndefined();
    arrive(new Response(JSON.stringify({ news: [] })));
    await expect(server.read('news/banner', 700, { method: 'POST', body: {} })).resolves.toEqual({ news: [] });
  } finally {
    jest.useRealTimers();
  }
});

test('requests carry no credentials and name the method; a POST sends its JSON body', async () => {
  const { server, calls } = backend(() => json({}));
  await server.read('news/banner', 700, { method: 'POST', body: {} });
  await server.read('news/banner', 700);
  expect(calls.map((c) => [c.url, c.init.method, c.init.body, c.init.credentials])).toEqual([
    ['http://api.example/api/v1/news/banner', 'POST', '{}', 'omit'],
    ['http://api.example/api/v1/news/banner', 'GET', undefined, 'omit'],
  ]);
  expect(JSON.stringify(calls[0].init.headers)).not.toMatch(/authorization|cookie/i);
});

test('unknown article ids, however many, never push the lists out', async () => {
  const { server, calls } = backend(() => json({}), { maxEntries: 10, maxArticles: 5 });
  await server.read('categories', 700);
  await server.read('featured-news', 700);
  for (let i = 0; i < 600; i++) await server.read(`breaking-news/unknown-${i}`, 700, { pool: 'articles' });
  const asked = calls.length;
  await server.read('categories', 700);
  await server.read('featured-news', 700);
  expect(calls).toHaveLength(asked);
  // The articles' own pool is bounded: the oldest went.
  await server.read('breaking-news/unknown-0', 700, { pool: 'articles' });
  expect(calls).toHaveLength(asked + 1);
});

/** A backend that answers only when told: `release()` answers every request out so far. */
function heldBackend(options: Partial<ServerBackendOptions>) {
  const held: (() => void)[] = [];
  const out = backend(() => new Promise((resolve) => held.push(() => resolve(new Response('{"ok":true}')))), options);
  return { ...out, held, release: () => held.splice(0).forEach((answer) => answer()) };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

test('at most the cap of requests are out at once; the rest go as places free, each address once', async () => {
  const { server, calls, held, release } = heldBackend({ maxInFlight: 3 });
  const reads = [...Array.from({ length: 20 }, (_, i) => server.read(`news/latest/c${i % 10}`, 60_000)), server.read('categories', 60_000)];
  await settle();
  expect(held).toHaveLength(3);
  while (held.length > 0) {
    release();
    await settle();
    expect(held.length).toBeLessThanOrEqual(3);
  }
  await expect(Promise.all(reads)).resolves.toEqual(reads.map(() => ({ ok: true })));
  // Twenty reads of ten addresses and one more: eleven requests.
  expect(new Set(calls.map((c) => c.url)).size).toBe(11);
  expect(calls).toHaveLength(11);
});

test('a request whose readers have all given up by its turn is never sent, and the next reader asks again', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  try {
    let clock = 0;
    const { server, calls, release } = heldBackend({ maxInFlight: 1, now: () => clock });
    const first = server.read('categories', 700);
    const gaveUp = server.read('breaking-news/x', 700, { pool: 'articles' });
    clock += 701;
    jest.advanceTimersByTime(701);
    await expect(gaveUp).resolves.toBeUndefined();
    release();
    await first;
    await settle();
    expect(calls.map((c) => c.url)).toEqual(['http://api.example/api/v1/categories']);
    const again = server.read('breaking-news/x', 700, { pool: 'articles' });
    await settle();
    release();
    await expect(again).resolves.toEqual({ ok: true });
    expect(calls).toHaveLength(2);
  } finally {
    jest.useRealTimers();
  }
});

test('past the waiting room a read goes without at once, and the backend is not asked for it', async () => {
  const { server, calls, release } = heldBackend({ maxInFlight: 1, maxWaiting: 2 });
  const reads = ['a', 'b', 'c', 'd'].map((path) => server.read(path, 60_000));
  await expect(reads[3]).resolves.toBeUndefined();
  for (let i = 0; i < 3; i++) {
    release();
    await settle();
  }
  await expect(Promise.all(reads.slice(0, 3))).resolves.toEqual([{ ok: true }, { ok: true }, { ok: true }]);
  expect(calls.map((c) => c.url.slice(-1))).toEqual(['a', 'b', 'c']);
});
