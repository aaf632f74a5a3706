/**
 * Calls `onChange` with the key and its new stored text (none when removed)
 * whenever another instance of the app changes the shared store; a key of
 * none means the whole store was cleared. Returns the unsubscribe.
 */
export type FollowOtherTabs = (onChange: (key: string | null, stored: string | null) => void) => () => void;
