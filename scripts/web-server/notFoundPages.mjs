// Pages the app drew as its not-found page for an address the router does
// match (a category the backend has no such id for): the router answers
// every page it draws with 200, so a loader leaves word by the request's
// abort signal (services/web/loaders.ts) and the answer goes out with 404,
// so that no search engine keeps the address.
const MARKS = Symbol.for('ranvik.notFoundPages');

/** The set the loaders mark, made once per process. */
export function notFoundMarks() {
  globalThis[MARKS] ??= new WeakSet();
  return globalThis[MARKS];
}

/** The page's answer, with 404 when its loader found nothing at the address. */
export function withPageStatus(request, response) {
  if (response.status !== 200 || !notFoundMarks().has(request.signal)) return response;
  return new Response(response.body, { status: 404, statusText: 'Not Found', headers: response.headers });
}
