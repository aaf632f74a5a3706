/** What the app needs from the platform's audio: one loaded sound at a time, and the speech stop. */

export interface SoundStatus {
  isLoaded: boolean;
  didJustFinish: boolean;
}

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
}
