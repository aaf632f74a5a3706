import { View } from 'react-native';

import Ionicons from '@/components/icons/Ionicons';
import { getThumbnailUrl, hasText, type ArticleParam, type NewsItem } from '@/lib/news';
import { newsCardStyles as styles } from '@/styles/newsCard';

import { ThumbnailImage } from './ThumbnailImage';
import { palette } from '@/styles/colors';

/**
 * A news row's thumbnail at 35 % of the screen width in 16:9, with the red
 * YouTube badge over it when the record has a video link.
 */
export function NewsThumbnail({
  item,
  screenWidth,
  testID,
  playMarkTestID,
}: {
  item: NewsItem | ArticleParam;
  screenWidth: number;
  testID?: string;
  playMarkTestID: string;
}) {
  const width = screenWidth * 0.35;
  return (
    <View style={{ width, height: (width * 9) / 16 }}>
      <ThumbnailImage uri={getThumbnailUrl(item)} style={styles.thumb} width={width} recyclingKey={item._id} testID={testID} />
      {hasText(item.yt_url) ? (
        <View style={styles.playMark} testID={playMarkTestID} pointerEvents="none">
          <View style={styles.playBackdrop}>
            <Ionicons name="logo-youtube" size={26} color={palette.youtubeRed} />
          </View>
        </View>
      ) : null}
    </View>
  );
}
