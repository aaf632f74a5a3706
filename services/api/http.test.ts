import { apiClient, clearAuthorization, READ_TIMEOUT_MS, sessionlessRequest, sessionRequest, setAuthorization } from './client';
import { toApiError } from './errors';
import { createHttpClient, isHttpError, type HttpClient } from './http';

interface Sent {
  url: string;
  init: RequestInit;
}

/** A client whose transport records what it was handed and answers with `answer`. */
function clientAnswering(answer: (sent: Sent) => Promise<Response>): { client: HttpClient; sent: Sent[] } {
  const sent: Sent[] = [];
  const client = createHttpClient({ headers: { Accept: 'application/json' } });
  client.defaults.fetch = (input, init = {}) => {
    const call = { url: String(input), init };
    sent.push(call);
    return answer(call);
  };
  return { client, sent };
}

const json = (status: number, body: unknown) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));

/** Never answers; fails like the platform's fetch once its signal aborts. */
const hanging = ({ init }: Sent) =>
  new Promise<Response>((_, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
  });

describe('what goes out', () => {
  test('a plain object goes as JSON; form data goes without a Content-Type, for the platform to write its boundary', async () => {
    const { client, sent } = clientAnswering(() => json(200, {}));
    await client.request({ method: 'post', url: 'https://api.test/a', data: { name: 'राम', n: 1 } });
    const form = new FormData();
    form.append('profile_picture', new Blob(['x'], { type: 'image/jpeg' }), 'profile.jpg');
    await client.request({ method: 'put', url: 'https://api.test/b', data: form, headers: { 'Content-Type': 'multipart/form-data' } });

    const [asJson, asForm] = sent.map(({ init }) => ({ init, headers: new Headers(init.headers) }));
    expect(asJson.init.body).toBe('{"name":"राम","n":1}');
    expect(asJson.headers.get('Content-Type')).toBe('application/json');
    expect(asForm.init.body).toBe(form);
    expect(asForm.headers.has('Content-Type')).toBe(false);
  });

  test('query pairs are encoded so a value never adds a pair, a path or a fragment', async () => {
    const { client, sent } = clientAnswering(() => json(200, {}));
    await client.get('https://api.test/news/related', { params: { title: 'a b&page=9#x+y/z?', n: 2 } });
    await client.get('https://api.test/searchnews?page=1', { params: { search: 'खेल' } });
    const first = new URL(sent[0].url);
    expect([...first.searchParams]).toEqual([
      ['title', 'a b&page=9#x+y/z?'],
      ['n', '2'],
    ]);
    expect(first.pathname).toBe('/news/related');
    expect(first.hash).toBe('');
    expect(sent[1].url).toBe('https://api.test/searchnews?page=1&search=%E0%A4%96%E0%A5%87%E0%A4%B2');
  });

  test('defaults and the request: its own headers win, cookies only when asked for, the default header follows later changes', async () => {
    const { client, sent } = clientAnswering(() => json(200, {}));
    client.defaults.headers.common.Authorization = 'Bearer one';
    await client.get('https://api.test/a');
    await client.get('https://api.test/b', { headers: { Authorization: 'Bearer own' }, withCredentials: true });
    delete client.defaults.headers.common.Authorization;
    await client.get('https://api.test/c');
    const seen = sent.map(({ init }) => [new Headers(init.headers).get('Authorization'), init.credentials]);
    expect(seen).toEqual([
      ['Bearer one', 'omit'],
      ['Bearer own', 'include'],
      [null, 'omit'],
    ]);
    expect(new Headers(sent[0].init.headers).get('Accept')).toBe('application/json');
  });
});

describe('what comes back', () => {
  afterEach(() => jest.useRealTimers());

  test('a 2xx answer is parsed as JSON, or kept as text when it is not JSON', async () => {
    const { client } = clientAnswering(({ url }) =>
      url.endsWith('json') ? json(200, { ok: 1 }) : Promise.resolve(new Response('<html>', { status: 200 })),
    );
    expect((await client.get('https://api.test/json')).data).toEqual({ ok: 1 });
    expect((await client.get('https://api.test/html')).data).toBe('<html>');
  });

  test.each<[string, (sent: Sent) => Promise<Response>, Record<string, unknown>]>([
    ['an answer outside 2xx is refused, with its status and message', () => json(409, { message: 'Email already exists' }), {
      kind: 'refused',
      status: 409,
      serverMessage: 'Email already exists',
      request: 'POST /api/v1/registration',
    }],
    ['no connection is offline', () => Promise.reject(new TypeError('Network request failed')), { kind: 'offline' }],
  ])('%s', async (_, answer, expected) => {
    const { client } = clientAnswering(answer);
    const failure = await client.request({ method: 'post', url: 'https://api.test/api/v1/registration', data: {} }).catch(toApiError);
    expect(failure).toMatchObject(expected);
  });

  test('the time-out ends a request that gets no answer; the caller aborting it is a cancel, not a time-out', async () => {
    jest.useFakeTimers();
    const { client } = clientAnswering(hanging);
    const late = client.get('https://api.test/searchnews', { timeout: 30_000 }).catch(toApiError);
    await jest.advanceTimersByTimeAsync(29_999);
    const stopped = new AbortController();
    const aborted = client.get('https://api.test/searchnews', { timeout: 30_000, signal: stopped.signal }).catch(toApiError);
    stopped.abort();
    expect(await aborted).toMatchObject({ kind: 'cancelled' });
    await jest.advanceTimersByTimeAsync(1);
    expect(await late).toMatchObject({ kind: 'timeout', request: 'GET /searchnews' });
  });

  test('a request that sets no time-out of its own, in the session or outside it, gives up after the read time-out', async () => {
    jest.useFakeTimers();
    const sharedFetch = apiClient.defaults.fetch;
    const realFetch = globalThis.fetch;
    apiClient.defaults.fetch = (_input, init = {}) => hanging({ url: '', init });
    globalThis.fetch = ((_input: RequestInfo | URL, init: RequestInit = {}) => hanging({ url: '', init })) as typeof fetch;
    try {
      const outcomes: Record<string, unknown> = {};
      const shared = sessionRequest('get', 'categories').catch((e: unknown) => (outcomes.shared = e));
      const banner = sessionRequest('post', 'news/banner', { body: {} }).catch((e: unknown) => (outcomes.banner = e));
      const plain = sessionlessRequest('news/last3days').catch((e: unknown) => (outcomes.plain = e));
      await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 1);
      expect(outcomes).toEqual({});
      await jest.advanceTimersByTimeAsync(1);
      await Promise.all([shared, banner, plain]);
      expect(outcomes).toMatchObject({ shared: { kind: 'timeout' }, banner: { kind: 'timeout' }, plain: { kind: 'timeout' } });
    } finally {
      apiClient.defaults.fetch = sharedFetch;
      globalThis.fetch = realFetch;
      jest.useRealTimers();
    }
  });

  test('a response hook may send the failed request again once; the resend skips the request hooks', async () => {
    let calls = 0;
    const { client, sent } = clientAnswering(() => (++calls === 1 ? json(401, {}) : json(200, { again: true })));
    const rewrites: string[] = [];
    client.interceptors.request.use((config) => {
      rewrites.push(config.url);
      config.headers.set('X-Hook', String(rewrites.length));
      return config;
    });
    client.interceptors.response.use(undefined, (error) => {
      if (!isHttpError(error)) throw error;
      error.config.headers.set('Authorization', 'Bearer new');
      return client.request(error.config);
    });
    expect((await client.get('https://api.test/me')).data).toEqual({ again: true });
    expect(rewrites).toEqual(['https://api.test/me']);
    expect(sent.map(({ init }) => new Headers(init.headers).get('Authorization'))).toEqual([null, 'Bearer new']);
    expect(new Headers(sent[1].init.headers).get('X-Hook')).toBe('1');
  });
});

describe('one-off requests', () => {
  afterEach(() => jest.restoreAllMocks());

  test('an answer outside 2xx is the caller\'s to read; a body that is not JSON is unreadable; no answer is offline; no token goes', async () => {
    const answers = [
      () => json(404, { message: 'No such news' }),
      () => Promise.resolve(new Response('<html>', { status: 200 })),
      () => Promise.reject(new TypeError('Network request failed')),
    ];
    const seen: Headers[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation((_, init) => {
      seen.push(new Headers(init?.headers));
      return answers[seen.length - 1]();
    });
    setAuthorization('reader-token');
    try {
      const refused = await sessionlessRequest('breaking-news/x');
      expect([refused.ok, refused.status, await refused.json()]).toEqual([false, 404, { message: 'No such news' }]);
      await expect((await sessionlessRequest('news/last3days')).json()).rejects.toMatchObject({ kind: 'unreadable', status: 200 });
      await expect(sessionlessRequest('save-token', { method: 'POST', body: '{}' })).rejects.toMatchObject({ kind: 'offline', request: expect.stringMatching(/^POST .*save-token$/) });
    } finally {
      clearAuthorization();
    }
    expect(seen.map((h) => h.get('Authorization'))).toEqual([null, null, null]);
  });
});
