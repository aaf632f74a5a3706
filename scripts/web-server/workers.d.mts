import type { Server } from 'node:http';

export declare function workerCount(setting?: string): number;
export declare function runWorkers(
  count: number,
  start: () => Promise<Server | undefined>,
  options?: { announce?: string; log?: (line: string) => void },
): Promise<void>;
