import { useQueryClient } from '@tanstack/react-query';
import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { nextSectionIndex } from '@/lib/feed';
import { categoryPath } from '@/lib/pageMeta';
import type { Category } from '@/lib/news';
import { sized, type FontSize, type Theme } from '@/lib/preferences';
import { useFont } from '@/providers/FontProvider';
import { useTheme } from '@/providers/ThemeProvider';
import { askAgainForMissing, newsKeys, prefetchSectionNews, useFeatured, useSectionCategories, useSectionNews } from '@/services/newsQueries';
import { whenIdle } from '@/services/startup/idle';
import { useAppFonts } from '@/styles/fonts';

import { CardColumn } from './CardColumn';
import { chipLinkProps } from './chipLink';
import { EmptyLine, FailureLine, ListLoading } from './ListState';
import { palette } from '@/styles/colors';

const SECTION_FACES = ['Raleway_700Bold', 'Nunito_600SemiBold', 'Raleway_600SemiBold', 'Nunito_500Medium'] as const;
/** The longest the section after the reader's waits for an idle moment to be drawn. */
export const DRAW_IDLE_MS = 1000;

interface SectionProps {
  category: Category;
  last: boolean;
  largeFontSize: FontSize;
  theme: Theme;
  onViewAll: (categoryId: string) => void;
  onEnd: () => void;
}

/**
 * One category's section, drawn once its list has come: its heading and
 * "View All", then its cards. An empty list draws the heading alone (and,
 * being last, hands on to the next category at once, so an empty category
 * never ends the sections); a failed one shows its failure line instead of
 * a bare heading.
 */
const Section = memo(function Section({ category, last, largeFontSize, theme, onViewAll, onEnd }: SectionProps) {
  const { data: news, isError, refetch } = useSectionNews(category._id);
  const empty = news !== undefined && news.length === 0;

  useEffect(() => {
    if (empty && last) onEnd();
  }, [empty, last, onEnd]);

  if (news === undefined) {
    return isError ? (
      <FailureLine
        message={`Could not load ${category.name || 'this section'}.`}
        onRetry={() => void refetch()}
        theme={theme}
        testID={`section-failure-${category._id}`}
      />
    ) : null;
  }
  return (
    <View testID={`section-${category._id}`}>
      <View style={styles.heading}>
        <Text style={[styles.name, { fontSize: sized(largeFontSize, 20) }]} accessibilityRole="header">
          {category.name}
        </Text>
        <Pressable
          {...chipLinkProps(categoryPath(category._id), () => onViewAll(category._id))}
          style={styles.viewAll}
          accessibilityRole="link"
          accessibilityLabel={`View All: ${category.name}`}
          testID={`view-all-${category._id}`}
        >
          <Text style={[styles.viewAllText, { fontSize: sized(largeFontSize, 15) }]} lang="en">
            View All
          </Text>
        </Pressable>
      </View>
      {empty ? null : <CardColumn items={news} batch={3} onEnd={onEnd} endThreshold={0.9} />}
    </View>
  );
});

export interface HomeSectionsProps {
  setActiveCategory: (categoryId: string) => void;
  /** Asks the home screen to retry its own failed requests with ours. */
  onRetry?: () => void;
  /** When the reader began waiting for the home (a time stamp): a long wait is counted from then. */
  waitingSince?: number;
}

/**
 * The home sections: featured news, then one section per category, added one
 * at a time as the reader nears the end of the last one. The next category's
 * news is asked for on that report and its section drawn at the first idle
 * moment after the answer, so the cards never mount in a frame the reader is
 * scrolling through.
 */
function HomeSectionsView({ setActiveCategory, onRetry, waitingSince }: HomeSectionsProps) {
  const [fontsLoaded, fontError] = useAppFonts(SECTION_FACES);
  const { theme } = useTheme();
  const { largeFontSize } = useFont();
  const queryClient = useQueryClient();
  const featured = useFeatured();
  const categories = useSectionCategories();
  const allCategories = categories.data;
  const [shownCount, setShownCount] = useState(1);
  // Set while a section is being added and not yet drawn: further end reports
  // in between would name the same category again.
  const adding = useRef(false);
  const cancelDraw = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      cancelDraw.current?.();
      cancelDraw.current = null;
    },
    [],
  );

  useEffect(() => {
    adding.current = false;
  }, [shownCount]);

  const loadMoreCategories = useCallback(() => {
    if (adding.current || !allCategories) return;
    const next = nextSectionIndex(shownCount - 1, allCategories.length);
    if (next === undefined) return;
    adding.current = true;
    cancelDraw.current = () => undefined;
    // A failed answer settles too: the section then shows its failure line.
    void prefetchSectionNews(queryClient, allCategories[next]._id).then(() => {
      // As a transition, the new section's cards are drawn in pieces that
      // give way to the reader's scrolling and taps, not in one long task.
      if (cancelDraw.current) cancelDraw.current = whenIdle(() => startTransition(() => setShownCount(next + 1)), DRAW_IDLE_MS);
    });
  }, [allCategories, queryClient, shownCount]);

  const handleRetry = useCallback(() => {
    onRetry?.();
    askAgainForMissing(queryClient, [newsKeys.featured, newsKeys.categories]);
  }, [queryClient, onRetry]);

  if (!fontsLoaded && !fontError) return null;
  if (featured.isPending && categories.isPending) return <ListLoading testID="sections-loading" slow since={waitingSince} theme={theme} />;

  const shown = (allCategories ?? []).slice(0, shownCount);
  const failed = (featured.isError && !featured.data) || (categories.isError && !allCategories);
  const nothing = !failed && featured.data?.length === 0 && allCategories?.length === 0;

  return (
    <View testID="home-sections">
      {failed ? (
        <FailureLine message="Could not load the news." onRetry={handleRetry} theme={theme} testID="home-failure" />
      ) : null}
      {nothing ? <EmptyLine message="No news yet." theme={theme} testID="home-empty" /> : null}
      <CardColumn items={featured.data ?? []} batch={3} detachOffscreen testID="featured-list" />
      {shown.map((category, index) => (
        <Section
          key={category._id}
          category={category}
          last={index === shown.length - 1}
          largeFontSize={largeFontSize}
          theme={theme}
          onViewAll={setActiveCategory}
          onEnd={loadMoreCategories}
        />
      ))}
    </View>
  );
}

export const HomeSections = memo(HomeSectionsView);
export default HomeSections;

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    marginBottom: 6,
  },
  name: { color: palette.brandRed, fontWeight: 'bold', flexShrink: 1 },
  viewAll: { backgroundColor: palette.grey2D, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 6 },
  viewAllText: { color: palette.white },
});
