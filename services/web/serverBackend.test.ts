import { createServerBackend, type Fetcher } from './serverBackend';

function backend(answer: (url: string) => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetcher: Fetcher = (url, init) => {
    calls.push({ url, init });
    return answer(url);
  };
  let clock = 1_000;
  const server = createServerBackend({ base: 'http://api.example/api/v1/', keepMs: 5_000, fetcher, now: () => clock });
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
