import { router } from 'expo-router';

import { screensToLeave } from '@/lib/account';
import { routes, type Route } from '@/lib/routes';

type Push = (href: Route) => void;
type Leave = (stack: readonly string[]) => void;

const routerPush: Push = (href) => router.push(href);
const routerLeave: Leave = (stack) => {
  const leave = screensToLeave(stack);
  if (leave === 'replace') router.replace(routes.home);
  else if (leave > 0) router.dismiss(leave);
};
let push: Push = routerPush;
let leave: Leave = routerLeave;

/**
 * Navigation from outside any screen (the end of a session, log-out) goes
 * through here, so tests can watch it without a mounted navigator.
 */
export function pushRoute(href: Route): void {
  push(href);
}

/**
 * Back to what the reader was doing before the account screens (the tabs,
 * an open article), given the root stack's route names from the bottom.
 */
export function leaveAccountScreens(stack: readonly string[]): void {
  leave(stack);
}

/** Test seam: replaces the navigator; returns a function that puts the router back. */
export function setRoutePusher(next: Push): () => void {
  push = next;
  return () => {
    push = routerPush;
  };
}

/** Test seam: records how the account screens are left; returns a function that puts the router back. */
export function setScreenLeaver(next: Leave): () => void {
  leave = next;
  return () => {
    leave = routerLeave;
  };
}
