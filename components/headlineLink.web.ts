import type { TextProps } from 'react-native';

type Click = Parameters<NonNullable<TextProps['onClick']>>[0];

/**
 * In the browser a headline is a real link to its article's address: it
 * reads and opens without scripts, and opens in a new tab with the usual
 * keys. A plain click is left to the card, which opens the article in the
 * app as it always has. It is no extra Tab stop and no extra link to a
 * screen reader: the card itself is the link they reach.
 */
export function headlineLinkProps(href: string): Partial<TextProps> {
  return {
    href,
    focusable: false,
    'aria-hidden': true,
    onClick: (event: Click) => {
      if (event.button === 1 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) {
        // The browser opens the link elsewhere; the card stays as it is.
        event.stopPropagation();
        return;
      }
      event.preventDefault();
    },
  } as Partial<TextProps>;
}
