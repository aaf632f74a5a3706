import { View } from 'react-native';

import Ionicons from '@/components/icons/Ionicons';
import { getThumbnailUrl, hasText, type ArticleParam, type NewsItem } from '@/lib/news';
import { newsCardStyles as styles } from '@/styles/newsCard';

import { ThumbnailImage } from './ThumbnailImage';
import { useWindowShare } from './windowShare';
import { palette } from '@/styles/colors';

/** The thumbnail's share of the window's width. */
const THUMB_SHARE = 0.35;

/**
 * A news row's thumbnail at 35 % of the window's width (the window counted
 * at most `widest` wide) in 16:9, with the red YouTube badge over it when
 * the record has a video link.
 */
export function NewsThumbnail({
  item,
  widest,
  testID,
  playMarkTestID,
}: {
  item: NewsItem | ArticleParam;
  widest: number;
  testID?: string;
  playMarkTestID: string;
}) {
  const box = useWindowShare(THUMB_SHARE, widest);
  return (
    <View style={[styles.thumbBox, { width: box.length }]}>
      <ThumbnailImage
        uri={getThumbnailUrl(item)}
        style={styles.thumb}
        width={typeof box.picture === 'number' ? box.picture : undefined}
        sizes={typeof box.picture === 'string' ? box.picture : undefined}
        recyclingKey={item._id}
        testID={testID}
      />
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
