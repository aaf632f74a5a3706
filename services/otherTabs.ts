import type { FollowOtherTabs } from './otherTabs.types';

/** On a phone the app is the store's only writer: there is nothing to follow. */
export const followOtherTabs: FollowOtherTabs = () => () => undefined;
