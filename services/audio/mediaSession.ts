import type { SystemCommand } from './player.types';

/**
 * On a phone the lock screen and the notification act on the native player
 * themselves (expo-audio's lock-screen controls); the app follows the
 * player's own status, so there is nothing to route here.
 */
export function claimMediaSessionActions(_onCommand: (command: SystemCommand) => void): void {}

export function releaseMediaSessionActions(): void {}
