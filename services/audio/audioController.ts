import { CONTACT_INFO } from '@/config';
import { cleanText } from '@/lib/cleanText';
import { hasText, type ArticleParam, type NewsItem } from '@/lib/news';
import { logError } from '@/lib/log';
import { showDanger } from '@/platform/notice';

import type { AudioPlayer, Sound } from './player.types';

/** What the reader is told when an item's recording cannot be played. */
export const AUDIO_MISSING_TEXT = 'Audio is not available';

/** A news record whose audio can be played: a card's item or an article parameter. */
export type PlayableItem = NewsItem | ArticleParam;

export interface AudioState {
  isSpeaking: boolean;
  isPaused: boolean;
  currentSound: Sound | null;
  currentNewsItem: PlayableItem | null;
}

export type AudioItemState = 'idle' | 'playing' | 'paused';

export interface AudioControls {
  playAudio(item: PlayableItem): Promise<void>;
  pauseAudio(): Promise<void>;
  resumeAudio(): Promise<void>;
  stopAudio(): Promise<void>;
  setAudioState(change: Partial<AudioState>): void;
  cleanText(html: string): string;
}

export interface AudioController {
  getState(): AudioState;
  subscribe(listener: () => void): () => void;
  readonly controls: AudioControls;
}

export const IDLE: AudioState = { isSpeaking: false, isPaused: false, currentSound: null, currentNewsItem: null };

/** How one item's audio shows: playing or paused only while it is the current item. */
export function itemAudioState(state: AudioState, id: string): AudioItemState {
  if (!state.isSpeaking || state.currentNewsItem === null || state.currentNewsItem._id !== id) return 'idle';
  return state.isPaused ? 'paused' : 'playing';
}

/**
 * The app's one playback state and its operations. Each operation reads the
 * state as it is when it runs, never a copy held by a screen.
 *
 * At most one sound exists in the state: every `playAudio` that has to load
 * takes a ticket, and a sound that arrives for a ticket that is no longer the
 * latest (a second tap, another item, a stop) is unloaded at once instead of
 * being played.
 */
export function createAudioController(player: AudioPlayer): AudioController {
  let state: AudioState = IDLE;
  let ticket = 0;
  const listeners = new Set<() => void>();

  function set(change: Partial<AudioState>): void {
    const next = { ...state, ...change };
    if (
      next.isSpeaking === state.isSpeaking &&
      next.isPaused === state.isPaused &&
      next.currentSound === state.currentSound &&
      next.currentNewsItem === state.currentNewsItem
    ) {
      return;
    }
    state = next;
    for (const listener of [...listeners]) listener();
  }

  /** Stops speech and the current sound; false when a step failed and the sound may still be loaded. */
  async function stop(): Promise<boolean> {
    try {
      await player.stopSpeech();
      const sound = state.currentSound;
      if (sound) {
        sound.stop();
        sound.unload();
        set({ currentSound: null });
      }
      set({ isSpeaking: false, isPaused: false, currentNewsItem: null });
      return true;
    } catch (error) {
      logError('Error stopping audio:', error);
      return false;
    }
  }

  /**
   * The system's side of a sound: its title and the publisher's name in the
   * media controls, and pauses or resumes that the system made by itself
   * (focus lost to a call or another app, a lock-screen button) show on the
   * bar and every card as if made here.
   */
  function watchSystem(sound: Sound, item: PlayableItem): void {
    try {
      sound.showInSystemControls({
        title: hasText(item.title) ? item.title : CONTACT_INFO.name,
        artist: CONTACT_INFO.name,
        artworkUrl: hasText(item.featured_image) ? item.featured_image : undefined,
      });
    } catch (error) {
      logError('Error showing the media controls:', error);
    }
    sound.onSystemChange((change) => {
      if (state.currentSound !== sound || !state.isSpeaking) return;
      set({ isPaused: change === 'paused' });
    });
  }

  function watchFinish(sound: Sound): void {
    const unsubscribe = sound.onStatus((status) => {
      if (!status.isLoaded || !status.didJustFinish) return;
      unsubscribe();
      if (state.currentSound !== sound) return;
      set({ isSpeaking: false, isPaused: false, currentSound: null, currentNewsItem: null });
      try {
        sound.unload();
      } catch (error) {
        logError('Error unloading audio:', error);
      }
    });
  }

  async function resumeAudio(): Promise<void> {
    const sound = state.currentSound;
    if (!sound || !state.isPaused) return;
    try {
      sound.play();
      set({ isSpeaking: true, isPaused: false });
    } catch (error) {
      logError('Error resuming audio:', error);
    }
  }

  async function pauseAudio(): Promise<void> {
    const sound = state.currentSound;
    if (!sound || !state.isSpeaking) return;
    try {
      sound.pause();
      set({ isPaused: true });
    } catch (error) {
      logError('Error pausing audio:', error);
    }
  }

  async function playAudio(item: PlayableItem): Promise<void> {
    const isCurrent = state.currentNewsItem !== null && state.currentNewsItem._id === item?._id;
    if (state.currentSound && isCurrent) {
      if (state.isPaused) await resumeAudio();
      return;
    }

    const mine = ++ticket;
    const stopped = await stop();
    if (mine !== ticket) return;
    // A sound that failed to stop may still be playing; never start a second one beside it.
    if (!stopped) return;

    let sound: Sound;
    try {
      const url = item?.featured_audio;
      if (typeof url !== 'string' || url.trim() === '') throw new Error('The item has no audio');
      sound = await player.load(url);
    } catch (error) {
      logError('Error playing audio:', error);
      if (mine === ticket) {
        set({ isSpeaking: false });
        showDanger(AUDIO_MISSING_TEXT);
      }
      return;
    }
    if (mine !== ticket) {
      sound.unload();
      return;
    }
    try {
      sound.play();
    } catch (error) {
      logError('Error playing audio:', error);
      sound.unload();
      set({ isSpeaking: false });
      showDanger(AUDIO_MISSING_TEXT);
      return;
    }
    set({ currentSound: sound, isSpeaking: true, isPaused: false, currentNewsItem: item });
    watchFinish(sound);
    watchSystem(sound, item);
  }

  async function stopAudio(): Promise<void> {
    ticket++;
    await stop();
  }

  function setAudioState(change: Partial<AudioState>): void {
    const next: Partial<AudioState> = {};
    if ('isSpeaking' in change) next.isSpeaking = change.isSpeaking ?? false;
    if ('isPaused' in change) next.isPaused = change.isPaused ?? false;
    if ('currentSound' in change) next.currentSound = change.currentSound ?? null;
    if ('currentNewsItem' in change) next.currentNewsItem = change.currentNewsItem ?? null;
    set(next);
  }

  // The system's media controls drive the same operations as the bar.
  player.onSystemCommand((command) => {
    if (command === 'play') void resumeAudio();
    else if (command === 'pause') void pauseAudio();
    else void stopAudio();
  });

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    controls: Object.freeze({ playAudio, pauseAudio, resumeAudio, stopAudio, setAudioState, cleanText }),
  };
}
