import { StyleSheet, type ViewStyle } from 'react-native';

/**
 * Browsers: a row of a long column that the browser neither lays out nor
 * paints while it is far from the visible area (it stays in the page, so
 * find-in-page, links, focus and screen readers still reach it). Until it
 * has been drawn once it holds a card's usual height; from then on, the
 * height it last had, so nothing above the reader moves.
 */
export const offscreenRow = StyleSheet.create({
  row: { contentVisibility: 'auto', containIntrinsicSize: 'auto 190px' } as ViewStyle,
}).row;
