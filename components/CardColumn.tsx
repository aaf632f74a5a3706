import { FlatList } from 'react-native';

import type { NewsItem } from '@/lib/news';

import type { CardColumnProps } from './CardColumn.types';
import { NewsCard } from './NewsCard';

const keyOf = (item: NewsItem) => item._id;
const renderCard = ({ item }: { item: NewsItem }) => <NewsCard item={item} />;

/** Phones: a list that draws its cards in batches and detaches those off the screen. */
export function CardColumn({ items, batch, onEnd, endThreshold, detachOffscreen, testID }: CardColumnProps) {
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderCard}
      scrollEnabled={false}
      onEndReached={onEnd}
      onEndReachedThreshold={endThreshold}
      initialNumToRender={batch}
      maxToRenderPerBatch={batch}
      windowSize={10}
      removeClippedSubviews={detachOffscreen}
      testID={testID}
    />
  );
}
