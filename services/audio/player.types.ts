/** What the app needs from the platform's audio: one loaded sound at a time, and the speech stop. */

export interface SoundStatus {
  isLoaded: boolean;
  didJustFinish: boolean;
}

/** What the system's media controls show for the sound. */
export interface NowPlaying {
  title: string;
  /** The publisher's name. */
  artist: string;
  artworkUrl?: string;
}

/** What the system's media controls (lock screen, notification, browser media keys) ask for. */
export type SystemCommand = 'play' | 'pause' | 'stop';

/**
 * The system paused or resumed a sound by itself: another app or a call took
 * the audio focus, or a lock-screen button acted on the player directly.
 */
export type SystemChange = 'paused' | 'playing';

/** A loaded sound; it plays once told to. */
export interface Sound {
  play(): void;
  pause(): void;
  /** Stops playback; the sound stays loaded until `unload`. */
  stop(): void;
  /** Releases the sound; it cannot be used afterwards. */
  unload(): void;
  /** Status reports while the sound lives; returns the unsubscribe. */
  onStatus(listener: (status: SoundStatus) => void): () => void;
  /** Shows the sound in the system's media controls, which also keeps it playing in the background. */
  showInSystemControls(info: NowPlaying): void;
  /** Pauses and resumes the sound had without being told to; returns the unsubscribe. */
  onSystemChange(listener: (change: SystemChange) => void): () => void;
}

export interface AudioPlayer {
  /**
   * Loads the sound at `url`. Resolves once it is loaded, without playing it,
   * so that a sound nobody wants any more can be dropped before a note of it
   * is heard; rejects when it cannot be loaded (bad address, 404, no network),
   * having released whatever it made.
   */
  load(url: string): Promise<Sound>;
  /** Stops any text-to-speech output. */
  stopSpeech(): Promise<void>;
  /** Commands from the system's media controls; returns the unsubscribe. */
  onSystemCommand(listener: (command: SystemCommand) => void): () => void;
}
