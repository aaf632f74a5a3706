import type { PushProjectConfig } from '@/config';

import { createPushClient } from './client';
import type { PushClient } from './push.types';

export type { PermissionAnswer, PushClient, PushMessage } from './push.types';

let client: PushClient | null = null;

/** The process's push client, made on first use for this platform. */
export function pushClient(): PushClient {
  client ??= createPushClient();
  return client;
}

/** Replaces the push client (tests install a fake before anything runs). */
export function setPushClient(next: PushClient | null): void {
  client = next;
}

export function hasProject(): boolean {
  return pushClient().hasProject();
}

export function setUpProject(config: PushProjectConfig): void {
  pushClient().setUpProject(config);
}
