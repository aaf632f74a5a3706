/**
 * Test support (never imported by the app): what the page server's code is
 * handed in a test: a backend of fixed answers by path, and a request.
 */
import type { LoaderRequest } from '@/services/web/loaders';
import type { ServerBackend } from '@/services/web/serverBackend';

/** A backend of fixed answers by path (a function answers late or fails), recording what was asked. */
export function backendOf(answers: Record<string, unknown>) {
  const asked: { path: string; budgetMs: number; init?: unknown }[] = [];
  const backend: ServerBackend = {
    async read(path, budgetMs, init) {
      asked.push({ path, budgetMs, init });
      const answer = answers[path];
      return typeof answer === 'function' ? (answer as () => Promise<unknown>)() : answer;
    },
    clear: () => undefined,
  };
  return { backend, asked };
}

export const request = (url: string, headers: Record<string, string> = {}): LoaderRequest => {
  const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return { url, headers: { get: (name) => lower.get(name.toLowerCase()) ?? null } };
};
