import { type RunningServer, type StartOptions, startServer } from './index';

/** A small fetch wrapper for the tests: JSON in and out, and one cookie jar like a browser's. */
export class TestClient {
  private cookies = new Map<string, string>();

  constructor(readonly server: RunningServer) {}

  static async start(opts: StartOptions = {}) {
    // Generous per-client limits: tests that are about a limit set their own.
    const server = await startServer({
      port: 0,
      testMode: true,
      log: false,
      authRateLimit: { max: 1000, timeWindowMs: 60_000 },
      wrongCodesPerClientPerDay: 1000,
      wrongCodesPerClientPerYear: 100_000,
      ...opts,
    });
    return new TestClient(server);
  }

  cookie(name: string): string | undefined {
    return this.cookies.get(name);
  }

  async request(
    method: string,
    path: string,
    { json, body, headers = {}, withCookies = true }: { json?: unknown; body?: BodyInit; headers?: Record<string, string>; withCookies?: boolean } = {},
  ) {
    const h: Record<string, string> = { ...headers };
    if (path.startsWith('/__test/') && this.server.testToken && !('x-test-token' in h)) h['x-test-token'] = this.server.testToken;
    if (json !== undefined) h['content-type'] = 'application/json';
    if (withCookies && this.cookies.size > 0) {
      h.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    }
    const res = await fetch(this.server.url + path, {
      method,
      headers: h,
      body: json !== undefined ? JSON.stringify(json) : body,
    });
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      if (value === '' || /max-age=0|expires=thu, 01 jan 1970/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    const text = await res.text();
    // Tests read whatever fields the endpoint under test sends.
    let data: any;
    try {
      data = text ? JSON.parse(text) : undefined;
    } catch {
      data = text;
    }
    return { status: res.status, data, headers: res.headers };
  }

  get = (path: string, opts?: Parameters<TestClient['request']>[2]) => this.request('GET', path, opts);
  post = (path: string, json: unknown, opts?: Parameters<TestClient['request']>[2]) =>
    this.request('POST', path, { ...opts, json });
  put = (path: string, json: unknown, opts?: Parameters<TestClient['request']>[2]) =>
    this.request('PUT', path, { ...opts, json });
}
