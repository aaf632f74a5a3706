import type { GestureResponderEvent, PressableProps } from 'react-native';

type Click = GestureResponderEvent & { button?: number; metaKey?: boolean; ctrlKey?: boolean; shiftKey?: boolean; preventDefault?: () => void };

/**
 * In the browser a chip is a real link to its category's address: before
 * the scripts take the page over, a press loads that address (drawn by the
 * server with the category chosen), and a category can be opened in a new
 * tab or shared. Once the app holds the page, a plain press switches the
 * category in place instead; the keys that open a link elsewhere still do.
 */
export function chipLinkProps(href: string, onSelect: () => void): Partial<PressableProps> {
  return {
    href,
    onPress: (event: GestureResponderEvent) => {
      const click = event as Click;
      if (click.button === 1 || click.metaKey || click.ctrlKey || click.shiftKey) return;
      click.preventDefault?.();
      onSelect();
    },
  } as Partial<PressableProps>;
}
