import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import {
  createAudioController,
  itemAudioState,
  type AudioController,
  type AudioControls,
  type AudioItemState,
  type AudioState,
} from '@/services/audio/audioController';
import { audioPlayer } from '@/services/audio/deferredPlayer';
import type { AudioPlayer } from '@/services/audio/player.types';

export type { AudioControls, AudioItemState, AudioState, PlayableItem } from '@/services/audio/audioController';

// The context value never changes: the state lives in the controller's store,
// and each reader subscribes to just the part it shows.
const AudioContext = createContext<AudioController | null>(null);

/** The one playback state of the app, for the life of the root layout. */
export function AudioProvider({ children, player = audioPlayer }: { children: ReactNode; player?: AudioPlayer }) {
  const [controller] = useState(() => createAudioController(player));
  useEffect(() => () => void controller.controls.stopAudio(), [controller]);
  return <AudioContext.Provider value={controller}>{children}</AudioContext.Provider>;
}

function useController(): AudioController {
  const controller = useContext(AudioContext);
  if (!controller) throw new Error('useAudio must be used within an AudioProvider');
  return controller;
}

export type AudioValue = AudioState & AudioControls;

/** The whole state and the operations; re-renders on every audio change (the bar, the article screen). */
export function useAudio(): AudioValue {
  const controller = useController();
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  return useMemo(() => ({ ...state, ...controller.controls }), [state, controller]);
}

/** One item's audio as its button shows it; re-renders only when that item's state changes. */
export function useAudioItem(id: string): AudioItemState {
  const controller = useController();
  const snapshot = () => itemAudioState(controller.getState(), id);
  return useSyncExternalStore(controller.subscribe, snapshot, snapshot);
}

/** The operations only; the same object for the life of the provider. */
export function useAudioControls(): AudioControls {
  return useController().controls;
}

/** Whether the now-playing bar shows; re-renders only when that changes. */
export function useAudioBarShown(): boolean {
  const controller = useController();
  const snapshot = () => {
    const state = controller.getState();
    return state.isSpeaking && state.currentNewsItem !== null;
  };
  return useSyncExternalStore(controller.subscribe, snapshot, snapshot);
}
