/**
 * Test support (never imported by the app): a backend that answers every
 * request with the answer `pick` chooses, for answers the sample backend
 * never gives (HTML, wrong types, a 401 for everything).
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { perTestFile } from './perTestFile';

export interface FixedAnswer {
  status: number;
  body: string;
  type?: string;
}

export interface FixedBackend {
  /** "METHOD /path?query" of every request, oldest first. */
  seen: string[];
  apiBase: string;
  stop(): Promise<void>;
}

export async function startFixedBackend(pick: (req: IncomingMessage) => FixedAnswer): Promise<FixedBackend> {
  const seen: string[] = [];
  const server: Server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    req.resume();
    req.on('end', () => {
      const answer = pick(req);
      res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json' }).end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    seen,
    apiBase: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A fixed backend for the test file, or the describe block, it is called in (see `perTestFile`). */
export const fixedBackendForFile = (pick: (req: IncomingMessage) => FixedAnswer): FixedBackend =>
  perTestFile(() => startFixedBackend(pick));
