import type { AudioPlayer, NowPlaying, Sound, SoundStatus, SystemChange, SystemCommand } from '@/services/audio/player.types';

/** A sound of the fake player: records what was done to it and lets a test report its status. */
export interface FakeSound extends Sound {
  readonly url: string;
  readonly playing: boolean;
  readonly unloaded: boolean;
  /** Reports "loaded and just finished", as the real player does at the end. */
  finish(): void;
  /** What the system's media controls show for it, once shown there. */
  readonly nowPlaying: NowPlaying | null;
  /** The system pauses or resumes it by itself (focus loss, a lock-screen button). */
  systemChange(change: SystemChange): void;
  report(status: SoundStatus): void;
}

interface PendingLoad {
  url: string;
  resolve(): void;
  reject(error: Error): void;
}

export interface FakeAudioPlayer extends AudioPlayer {
  /** Every call in order: "load <url>", "play <url>", "pause <url>", "stop <url>", "unload <url>", "stopSpeech". */
  readonly calls: string[];
  readonly sounds: FakeSound[];
  /** Loads not yet answered (only when `manual` is set). */
  readonly pending: PendingLoad[];
  /** Sounds made and not unloaded that are playing. */
  playingSounds(): FakeSound[];
  /** A press on the system's media controls. */
  systemCommand(command: SystemCommand): void;
}

/**
 * A stand-in for the platform player. Loads answer on the next microtask
 * unless `manual` is set, in which case the test answers each one through
 * `pending`. Addresses in `failing` reject as a 404 would.
 */
export function createFakeAudioPlayer(options: { manual?: boolean; failing?: string[] } = {}): FakeAudioPlayer {
  const calls: string[] = [];
  const sounds: FakeSound[] = [];
  const pending: PendingLoad[] = [];

  function makeSound(url: string): FakeSound {
    const listeners = new Set<(status: SoundStatus) => void>();
    const changeListeners = new Set<(change: SystemChange) => void>();
    let nowPlaying: NowPlaying | null = null;
    let playing = false;
    let unloaded = false;
    const guard = (what: string) => {
      if (unloaded) throw new Error(`${what} on an unloaded sound`);
    };
    const sound: FakeSound = {
      url,
      get playing() {
        return playing;
      },
      get unloaded() {
        return unloaded;
      },
      get nowPlaying() {
        return nowPlaying;
      },
      showInSystemControls(info) {
        calls.push(`controls ${url}`);
        nowPlaying = info;
      },
      onSystemChange(listener) {
        changeListeners.add(listener);
        return () => changeListeners.delete(listener);
      },
      systemChange(change) {
        playing = change === 'playing';
        for (const listener of [...changeListeners]) listener(change);
      },
      play() {
        guard('play');
        calls.push(`play ${url}`);
        playing = true;
      },
      pause() {
        guard('pause');
        calls.push(`pause ${url}`);
        playing = false;
      },
      stop() {
        guard('stop');
        calls.push(`stop ${url}`);
        playing = false;
      },
      unload() {
        calls.push(`unload ${url}`);
        playing = false;
        unloaded = true;
        nowPlaying = null;
        listeners.clear();
        changeListeners.clear();
      },
      onStatus(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      report(status) {
        for (const listener of [...listeners]) listener(status);
      },
      finish() {
        playing = false;
        sound.report({ isLoaded: true, didJustFinish: true });
      },
    };
    return sound;
  }

  const commandListeners = new Set<(command: SystemCommand) => void>();
  const player: FakeAudioPlayer = {
    onSystemCommand(listener) {
      commandListeners.add(listener);
      return () => commandListeners.delete(listener);
    },
    systemCommand(command) {
      for (const listener of [...commandListeners]) listener(command);
    },
    calls,
    sounds,
    pending,
    playingSounds: () => sounds.filter((s) => s.playing && !s.unloaded),
    load(url) {
      calls.push(`load ${url}`);
      return new Promise<Sound>((resolve, reject) => {
        const answer = {
          url,
          resolve: () => {
            pending.splice(pending.indexOf(answer), 1);
            if (options.failing?.includes(url)) {
              reject(new Error(`404 ${url}`));
              return;
            }
            const sound = makeSound(url);
            sounds.push(sound);
            resolve(sound);
          },
          reject: (error: Error) => {
            pending.splice(pending.indexOf(answer), 1);
            reject(error);
          },
        };
        pending.push(answer);
        // A promise job rather than queueMicrotask, which fake timers hold back.
        if (!options.manual) void Promise.resolve().then(answer.resolve);
      });
    },
    async stopSpeech() {
      calls.push('stopSpeech');
    },
  };
  return player;
}
