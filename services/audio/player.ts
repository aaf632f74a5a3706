import type { AudioMode, AudioStatus } from 'expo-audio';

import { logError } from '@/services/log';

import type { AudioPlayer, Sound, SoundStatus } from './player.types';

// A sound whose loading neither succeeds nor fails within this time is given up.
const LOAD_TIMEOUT_MS = 30_000;

// The native modules load with the first sound, not with the app; it also
// keeps them out of the way of tests, which drive a fake player.
const expoAudio = () => import('expo-audio');

let modeSet = false;

async function load(url: string): Promise<Sound> {
  const { createAudioPlayer, setAudioModeAsync } = await expoAudio();
  if (!modeSet) {
    modeSet = true;
    // Keeps a reading going when the screen locks or the app goes to the background.
    // (The web build's declaration asks for every field; the call takes any of them.)
    const mode: Partial<AudioMode> = { playsInSilentMode: true, shouldPlayInBackground: true };
    setAudioModeAsync(mode as AudioMode).catch((error: unknown) =>
      logError('Error setting audio mode:', error),
    );
  }
  const player = createAudioPlayer({ uri: url });
  const listeners = new Set<(status: SoundStatus) => void>();
  let released = false;

  const sound: Sound = {
    play: () => player.play(),
    pause: () => player.pause(),
    stop: () => player.pause(),
    unload: () => {
      if (released) return;
      released = true;
      listeners.clear();
      subscription.remove();
      player.remove();
    },
    onStatus: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };

  let settle: ((error?: Error) => void) | undefined;
  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (status.error) {
      settle?.(new Error(status.error));
      return;
    }
    if (status.isLoaded) settle?.();
    for (const listener of [...listeners]) {
      listener({ isLoaded: status.isLoaded, didJustFinish: status.didJustFinish });
    }
  });

  return new Promise<Sound>((resolve, reject) => {
    const timer = setTimeout(() => settle?.(new Error(`Audio did not load: ${url}`)), LOAD_TIMEOUT_MS);
    settle = (error) => {
      settle = undefined;
      clearTimeout(timer);
      if (error) {
        sound.unload();
        reject(error);
        return;
      }
      resolve(sound);
    };
    // The player may already be loaded (cached source) before the listener saw it.
    if (player.isLoaded) settle();
  });
}

/** The app's one audio player, on expo-audio and expo-speech. */
export const audioPlayer: AudioPlayer = {
  load,
  stopSpeech: async () => {
    const Speech = await import('expo-speech');
    await Speech.stop();
  },
};
