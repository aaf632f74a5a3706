import { type ViewStyle } from 'react-native';
import { useWindowSize } from './useWindowSize';

/** The widest a column of text and cards gets on a wide window, like a news site's. */
export const MAX_COLUMN_WIDTH = 720;

/**
 * The screen's content column: the window's width less the side margins on
 * phones, at most `MAX_COLUMN_WIDTH` and centred on wider windows. `width` is
 * the room inside the margins, for pieces that need a number (the banner).
 */
export function useContentColumn(sideMargin: number): { width: number; style: ViewStyle } {
  const { width: windowWidth } = useWindowSize();
  const outer = Math.min(windowWidth, MAX_COLUMN_WIDTH + 2 * sideMargin);
  return {
    width: Math.max(0, outer - 2 * sideMargin),
    // Sized by the layout, not by the number: a page drawn ahead of time is right at every width.
    style: { width: '100%', maxWidth: MAX_COLUMN_WIDTH + 2 * sideMargin, alignSelf: 'center', paddingHorizontal: sideMargin },
  };
}

/**
 * The same column's inner width as a CSS length, for what the page's styles
 * size in the browser (the same for every window, laid out by the browser).
 */
export function columnCssWidth(sideMargin: number): string {
  return `calc(min(100vw, ${MAX_COLUMN_WIDTH + 2 * sideMargin}px) - ${2 * sideMargin}px)`;
}
