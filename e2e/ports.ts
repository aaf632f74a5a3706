export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 4100);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4101);
export const E2E_API_ORIGIN = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_WEB_ORIGIN = `http://127.0.0.1:${E2E_WEB_PORT}`;
// Helpers building at the same time each need their own output directory.
export const E2E_WEB_DIR = process.env.E2E_WEB_DIR || 'dist-e2e';
// The demo tests start `npm run demo` themselves, on four ports of their own.
export const E2E_DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? E2E_API_PORT + 5);
// The demo stop tests start theirs on two more.
export const E2E_DEMO_STOP_PORT = Number(process.env.E2E_DEMO_STOP_PORT ?? E2E_API_PORT + 17);
// Page servers of their own, for the tests that need the server's backend slow, stopped or absent.
export const E2E_PAGE_PORT = Number(process.env.E2E_PAGE_PORT ?? E2E_WEB_PORT + 1);
export const E2E_BARE_PAGE_PORT = E2E_PAGE_PORT + 1;
export const pageOrigin = (port: number) => `http://127.0.0.1:${port}`;
// The same build served by a page server that cannot reach any backend: its
// pages come without news, as from a server whose backend is down or a
// files-only host, and the browser fetches them itself.
export const E2E_BARE_ORIGIN = pageOrigin(E2E_BARE_PAGE_PORT);
/** An address on this machine where no backend listens. */
export const NOWHERE_API = 'http://127.0.0.1:9/api/v1/';
// A second deployment of the web build beside the first, for the update test.
// A page server of the page-cache tests, with a backend they stop and start.
export const E2E_CACHE_PAGE_PORT = Number(process.env.E2E_CACHE_PAGE_PORT ?? E2E_API_PORT + 20);
export const E2E_SECOND_BUILD_PORT = Number(process.env.E2E_SECOND_BUILD_PORT ?? E2E_WEB_PORT + 11);
// Page servers of the guard tests (Host rules, slow clients, hostile articles), each with settings of its own.
export const E2E_GUARD_PAGE_PORT = Number(process.env.E2E_GUARD_PAGE_PORT ?? E2E_WEB_PORT + 25);
