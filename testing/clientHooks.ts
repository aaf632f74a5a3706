/** Test support (never imported by the app): rewrites of a client's requests and answers, taken off after each test. */
import type { HttpClient, HttpRequestConfig, HttpResponse } from '@/services/api/http';

type OnRequest = (config: HttpRequestConfig) => HttpRequestConfig | Promise<HttpRequestConfig>;
type OnAnswer = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;

/**
 * For one test file. A client numbers its request and answer hooks apart, so
 * each hook is taken off from its own list: taking an id off both would also
 * remove the app's own answer hook (the token refresh) that shares a number.
 */
export function clientHooksForFile(client: HttpClient) {
  const added: (() => void)[] = [];
  afterEach(() => {
    while (added.length) added.pop()!();
  });
  return {
    onRequest(hook: OnRequest): void {
      const id = client.interceptors.request.use(hook);
      added.push(() => client.interceptors.request.eject(id));
    },
    onAnswer(hook: OnAnswer): void {
      const id = client.interceptors.response.use(hook);
      added.push(() => client.interceptors.response.eject(id));
    },
    /** An answer hook made elsewhere (`holdAnswers`), taken off like the others. */
    answerHook(id: number): void {
      added.push(() => client.interceptors.response.eject(id));
    },
  };
}
