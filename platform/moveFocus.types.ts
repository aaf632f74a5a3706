import type { HostInstance } from 'react-native';

/** Moves keyboard and screen-reader focus to an element; nothing happens without one. */
export type MoveFocus = (target: HostInstance | null | undefined) => void;
