import type { AudioMode, AudioStatus } from 'expo-audio';

import { logError } from '@/lib/log';

import { claimMediaSessionActions, releaseMediaSessionActions } from './mediaSession';
import type { AudioPlayer, Sound, SoundStatus, SystemChange, SystemCommand } from './player.types';

// A sound whose loading neither succeeds nor fails within this time is given up.
const LOAD_TIMEOUT_MS = 30_000;

// The native modules load with the first sound, not with the app; it also
// keeps them out of the way of tests, which drive a fake player.
const expoAudio = () => import('expo-audio');

let modeSet = false;

const commandListeners = new Set<(command: SystemCommand) => void>();
const sendCommand = (command: SystemCommand) => {
  for (const listener of [...commandListeners]) listener(command);
};

async function load(url: string): Promise<Sound> {
  const { createAudioPlayer, setAudioModeAsync } = await expoAudio();
  if (!modeSet) {
    modeSet = true;
    // Keeps a reading going when the screen locks or the app goes to the background.
    // (The web build's declaration asks for every field; the call takes any of them.)
    // "doNotMix": a call or another app taking the audio focus pauses the reading.
    const mode: Partial<AudioMode> = { playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' };
    setAudioModeAsync(mode as AudioMode).catch((error: unknown) =>
      logError('Error setting audio mode:', error),
    );
  }
  const player = createAudioPlayer({ uri: url });
  const listeners = new Set<(status: SoundStatus) => void>();
  const changeListeners = new Set<(change: SystemChange) => void>();
  let released = false;
  let inControls = false;
  // What the app last told the sound, and whether the player's reports have
  // caught up with it: only a report that contradicts a settled wish is the
  // system's doing (focus loss, a lock-screen button), not a report in flight.
  let wanted = false;
  let settled = true;
  const want = (playing: boolean) => {
    wanted = playing;
    settled = false;
  };

  const sound: Sound = {
    play: () => {
      want(true);
      player.play();
    },
    pause: () => {
      want(false);
      player.pause();
    },
    stop: () => {
      want(false);
      player.pause();
    },
    unload: () => {
      if (released) return;
      released = true;
      listeners.clear();
      changeListeners.clear();
      subscription.remove();
      if (inControls) {
        releaseMediaSessionActions();
        player.clearLockScreenControls();
      }
      player.remove();
    },
    onStatus: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    showInSystemControls: (info) => {
      if (released) return;
      inControls = true;
      player.setActiveForLockScreen(
        true,
        { title: info.title, artist: info.artist, artworkUrl: info.artworkUrl },
        { showSeekForward: false, showSeekBackward: false },
      );
      claimMediaSessionActions(sendCommand);
    },
    onSystemChange: (listener) => {
      changeListeners.add(listener);
      return () => changeListeners.delete(listener);
    },
  };

  function followSystem(status: AudioStatus): void {
    if (!status.isLoaded || status.didJustFinish) return;
    if (!settled) {
      if (status.playing === wanted) settled = true;
      return;
    }
    if (wanted && !status.playing && !status.isBuffering) {
      wanted = false;
      for (const listener of [...changeListeners]) listener('paused');
    } else if (!wanted && status.playing) {
      wanted = true;
      for (const listener of [...changeListeners]) listener('playing');
    }
  }

  let settle: ((error?: Error) => void) | undefined;
  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (status.error) {
      settle?.(new Error(status.error));
      return;
    }
    if (status.isLoaded) settle?.();
    followSystem(status);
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
  onSystemCommand: (listener) => {
    commandListeners.add(listener);
    return () => commandListeners.delete(listener);
  },
  stopSpeech: async () => {
    const Speech = await import('expo-speech');
    await Speech.stop();
  },
};
