import type { AudioPlayer, SystemCommand } from './player.types';

/**
 * A player whose code is fetched and run with the first sound, not with the
 * app: most visits never play one. Nothing can be speaking or showing in the
 * system's media controls before that, so a stop before it needs no player,
 * and command listeners are kept here until the real player can take them.
 */
export function deferredPlayer(loadPlayer: () => Promise<AudioPlayer>): AudioPlayer {
  let real: Promise<AudioPlayer> | null = null;
  const listeners = new Set<(command: SystemCommand) => void>();
  const player = (): Promise<AudioPlayer> => {
    if (real) return real;
    const loading = loadPlayer().then((loaded) => {
      loaded.onSystemCommand((command) => {
        for (const listener of [...listeners]) listener(command);
      });
      return loaded;
    });
    real = loading;
    // A failed fetch (offline) leaves the next tap free to try again.
    loading.catch(() => {
      if (real === loading) real = null;
    });
    return loading;
  };
  return {
    load: async (url) => (await player()).load(url),
    stopSpeech: async () => {
      if (real) await (await real).stopSpeech();
    },
    onSystemCommand: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The app's one audio player (player.ts), loaded on the first play. */
export const audioPlayer = deferredPlayer(() => import('./player').then((module) => module.audioPlayer));
