import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PreparedBody } from '@/lib/articleBody';
import { bodyParts } from '@/lib/bodyParts';
import type { FontSize, Theme } from '@/lib/preferences';
import { TweetFrame } from '@/platform/webEmbed';

import ArticleBody from './ArticleBody';

export const TWEET_HEIGHT = 400;

interface ArticleContentProps {
  body: PreparedBody;
  contentWidth: number;
  theme: Theme;
  fontSize: FontSize;
  /** The body's HTML pieces as the page server drew them, in order. */
  drawn?: readonly string[];
}

/** The article's body with its embedded post drawn in the body's flow, where the post stood. */
function ArticleContentView({ body, contentWidth, theme, fontSize, drawn }: ArticleContentProps) {
  const parts = useMemo(() => bodyParts(body), [body]);
  // The server drew the same pieces, in the same order.
  const htmlIndex = useMemo(() => {
    let seen = 0;
    return parts.map((part) => (part.kind === 'html' ? seen++ : -1));
  }, [parts]);
  return (
    <View testID="article-body">
      {parts.map((part, index) =>
        part.kind === 'html' ? (
          <ArticleBody
            key={index}
            html={part.html}
            contentWidth={contentWidth}
            theme={theme}
            fontSize={fontSize}
            drawnHtml={drawn?.[htmlIndex[index]]}
          />
        ) : (
          <View key={index} style={styles.tweet}>
            <TweetFrame url={part.url} width={contentWidth} height={TWEET_HEIGHT} />
          </View>
        ),
      )}
    </View>
  );
}

export const ArticleContent = memo(ArticleContentView);

const styles = StyleSheet.create({
  tweet: { marginVertical: 12, alignItems: 'center' },
});
