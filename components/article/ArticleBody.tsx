import RenderHTML, {
  type CustomBlockRenderer,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { Image, Linking, View } from 'react-native';

import { bodyImageSize, bodyImageSource, bodyLinkTarget, FORBIDDEN_BODY_TAGS } from '@/lib/articleBody';
import { logError } from '@/lib/log';

import { bodyFontSize, bodyLineHeight, bodyTextColor, type ArticleBodyProps } from './ArticleBody.types';
import { palette } from '@/styles/colors';

export type { ArticleBodyProps } from './ArticleBody.types';

const tagsStyles: MixedStyleRecord = {
  p: { marginTop: 2, marginBottom: 2 },
  figure: { alignItems: 'center', marginTop: 0, marginBottom: 16, marginLeft: 0, marginRight: 0 },
  a: { color: palette.brandRed },
};

// Tapped body links leave the app; anything that is not a web address does nothing.
export function openBodyLink(href: unknown): void {
  const target = bodyLinkTarget(href);
  if (!target) return;
  Linking.openURL(target).catch((error) => logError('Error opening link:', error));
}

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openBodyLink(href) },
};

// The renderer's element models already drop scripts and style sheets with
// their content; listing those two among the ignored tags would do the
// opposite (their raw text then shows as body text). The rest are ignored
// explicitly, which drops them quietly instead of with a warning each.
const ignoredDomTags = FORBIDDEN_BODY_TAGS.filter((tag) => tag !== 'script' && tag !== 'style');

/**
 * Phones: the body drawn with native views. Nothing in it can run: the
 * renderer has no script engine, and forbidden elements never reach it.
 */
function ArticleBody({ html, contentWidth, theme, fontSize }: ArticleBodyProps) {
  const source = useMemo(() => ({ html }), [html]);
  const baseStyle = useMemo(
    () => ({ color: bodyTextColor(theme), fontSize: bodyFontSize(fontSize), lineHeight: bodyLineHeight(fontSize) }),
    [theme, fontSize],
  );

  // Every picture is 400 × 250, scaled down to the body's width; the size is
  // known up front, so no picture is measured over the network first.
  const renderers = useMemo(() => {
    const size = bodyImageSize(contentWidth);
    const BodyImage: CustomBlockRenderer = ({ tnode }) => {
      const uri = bodyImageSource(tnode.attributes.src);
      if (!uri) return null;
      return (
        <View style={{ alignItems: 'center' }}>
          <Image
            source={{ uri }}
            style={size}
            resizeMode="cover"
            accessibilityLabel={tnode.attributes.alt || undefined}
          />
        </View>
      );
    };
    return { img: BodyImage };
  }, [contentWidth]);

  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderers={renderers}
      renderersProps={renderersProps}
      ignoredDomTags={ignoredDomTags}
      enableExperimentalMarginCollapsing
    />
  );
}

export default memo(ArticleBody);
