import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { NewsItem } from '@/lib/news';

/** The home screen's scrolling list: its sections above, a category's cards below. */
export interface HomeListProps {
  data: readonly NewsItem[];
  keyExtractor: (item: NewsItem) => string;
  renderItem: (info: { item: NewsItem }) => ReactElement;
  ListHeaderComponent?: ReactElement;
  ListEmptyComponent?: ReactElement;
  ListFooterComponent?: ReactElement;
  /** Pull to refresh, where the platform has it. */
  refreshing: boolean;
  onRefresh: () => void;
  /** Called when the end comes within `onEndReachedThreshold` visible lengths. */
  onEndReached: () => void;
  onEndReachedThreshold: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}
