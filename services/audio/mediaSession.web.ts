import type { SystemCommand } from './player.types';

const ACTIONS: SystemCommand[] = ['play', 'pause', 'stop'];

function setHandler(action: SystemCommand, handler: (() => void) | null): void {
  try {
    navigator.mediaSession.setActionHandler(action, handler);
  } catch {
    // A browser that does not know the action simply does not offer it.
  }
}

/**
 * The browser's media controls (media keys, the system's media panel) drive
 * the app's one player through its own operations, so the now-playing bar and
 * every card follow. expo-audio's lock-screen call already sets the title and
 * points play and pause at the bare player; these take their place, and add
 * stop.
 */
export function claimMediaSessionActions(onCommand: (command: SystemCommand) => void): void {
  if (typeof navigator === 'undefined' || !navigator.mediaSession) return;
  for (const action of ACTIONS) setHandler(action, () => onCommand(action));
}

export function releaseMediaSessionActions(): void {
  if (typeof navigator === 'undefined' || !navigator.mediaSession) return;
  for (const action of ACTIONS) setHandler(action, null);
}
