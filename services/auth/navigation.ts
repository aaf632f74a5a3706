import { router } from 'expo-router';

import type { Route } from '@/lib/routes';

type Push = (href: Route) => void;

const routerPush: Push = (href) => router.push(href);
let push: Push = routerPush;

/**
 * Navigation from outside any screen (the token refresh, log-out) goes through
 * here, so tests can watch it without a mounted navigator.
 */
export function pushRoute(href: Route): void {
  push(href);
}

/** Test seam: replaces the navigator; returns a function that puts the router back. */
export function setRoutePusher(next: Push): () => void {
  push = next;
  return () => {
    push = routerPush;
  };
}
