import type { PushProjectConfig } from '@/config';

// Until the messaging client joins, the project set-up is a no-op that still
// happens once per process, before anything else the root layout shows.
let projectSetUp = false;

export function hasProject(): boolean {
  return projectSetUp;
}

export function setUpProject(_config: PushProjectConfig): void {
  projectSetUp = true;
}
