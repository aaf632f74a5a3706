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
  /** The body as the server drew it, as text, until the browser can draw the real one. */
  drawnText?: readonly string[];
}

/** The article's body with its embedded post drawn in the body's flow, where the post stood. */
function ArticleContentView({ body, contentWidth, theme, fontSize, drawnText }: ArticleContentProps) {
  const parts = useMemo(() => bodyParts(body), [body]);
  // The drawn text is the whole body's: the first piece holds it meanwhile.
  const firstHtml = parts.findIndex((part) => part.kind === 'html');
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
            drawnText={index === firstHtml ? drawnText : undefined}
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
