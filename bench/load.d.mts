import type { Agent } from 'node:http';

export declare function runLoad(options: {
  origin: string;
  path?: string;
  readers: number;
  seconds: number;
  headerSets: Record<string, string>[];
  threads?: number;
}): Promise<{ times: number[]; elapsedS: number; failed: number; states: Record<string, number>; drawings: number }>;

export declare function get(agent: Agent, url: URL | string, headers: Record<string, string>): Promise<{ status: number; state: string; drawnAt?: string; body: Buffer }>;
