import { FlatList } from 'react-native';

import type { HomeListProps } from './HomeList.types';

/** Phones: a list that draws its cards in batches and detaches those off the screen. */
export function HomeList(props: HomeListProps) {
  return <FlatList {...props} initialNumToRender={6} maxToRenderPerBatch={12} windowSize={10} removeClippedSubviews />;
}
