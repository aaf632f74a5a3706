import { spawn, type ChildProcess } from 'node:child_process';

import { E2E_WEB_DIR, pageOrigin } from './ports';

export interface PageServer {
  origin: string;
  /** What the server has written to its error stream so far (notices at start included). */
  errors(): string;
  stop(): Promise<void>;
}

/**
 * A page server of the test's own over the same web build, whose loaders
 * read `backendApi` (a backend the test controls, or an address where
 * nothing listens). The browser's own requests still go to the sample
 * backend the build points at.
 */
export async function startPageServer(port: number, backendApi: string, env: Record<string, string> = {}): Promise<PageServer> {
  const child: ChildProcess = spawn(process.execPath, ['scripts/serve-web.mjs', E2E_WEB_DIR, String(port)], {
    env: { ...process.env, PAGE_BACKEND_URI: backendApi, WEB_WORKERS: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
    process.stderr.write(chunk);
  });
  await new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the page server stopped at start (${code}): ${errors}`)));
    child.stdout!.once('data', () => resolve());
  });
  return {
    origin: pageOrigin(port),
    errors: () => errors,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export { NOWHERE_API } from './ports';
