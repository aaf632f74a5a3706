import type { LinkKeyProps } from './linkKeys.types';

/** Phones press links through the screen reader's own action; nothing to add. */
export const linkKeyProps: LinkKeyProps = () => ({});
