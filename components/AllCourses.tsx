import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { dropDeleted, FEATURED_LIMIT, nextSectionIndex, readCategories, readNewsList } from '@/lib/feed';
import type { Category, NewsItem } from '@/lib/news';
import { sized, type FontSize } from '@/lib/preferences';
import { usePreferences } from '@/providers/usePreferences';
import { fetchCategories, fetchFeaturedNews, fetchLatestNewsShared } from '@/services/api';
import { logError } from '@/services/log';
import { SECTIONS_CATEGORIES, SECTIONS_FEATURED, takeStarted } from '@/services/startup/handoff';
import { KEYS, newsKey, remove, write } from '@/services/storage';
import { useAppFonts } from '@/styles/fonts';

import { CardColumn } from './CardColumn';

const SECTION_FACES = ['Raleway_700Bold', 'Nunito_600SemiBold', 'Raleway_600SemiBold', 'Nunito_500Medium'] as const;

interface SectionProps {
  category: Category;
  news: readonly NewsItem[];
  largeFontSize: FontSize;
  onViewAll: (categoryId: string) => void;
  onEnd: () => void;
}

const Section = memo(function Section({ category, news, largeFontSize, onViewAll, onEnd }: SectionProps) {
  return (
    <View testID={`section-${category._id}`}>
      <View style={styles.heading}>
        <Text style={[styles.name, { fontSize: sized(largeFontSize, 20) }]} accessibilityRole="header">
          {category.name}
        </Text>
        <Pressable
          onPress={() => onViewAll(category._id)}
          style={styles.viewAll}
          accessibilityRole="button"
          accessibilityLabel="View All"
          testID={`view-all-${category._id}`}
        >
          <Text style={[styles.viewAllText, { fontSize: sized(largeFontSize, 15) }]}>View All</Text>
        </Pressable>
      </View>
      <CardColumn items={news} batch={3} onEnd={onEnd} endThreshold={0.9} />
    </View>
  );
});

/**
 * The home sections: featured news, then one section per category, added one
 * at a time as the reader nears the end of the last one.
 */
function AllCoursesView({ setActiveCategory }: { setActiveCategory: (categoryId: string) => void }) {
  const [fontsLoaded, fontError] = useAppFonts(SECTION_FACES);
  const { largeFontSize } = usePreferences('focus');
  const [featured, setFeatured] = useState<NewsItem[]>([]);
  const [allCategories, setAllCategories] = useState<Category[]>([]);
  const [shown, setShown] = useState<Category[]>([]);
  const [newsByCategory, setNewsByCategory] = useState<Record<string, NewsItem[]>>({});
  const [loading, setLoading] = useState(true);
  const lastShown = useRef(0);
  // Set while a section is being added and not yet drawn: further end reports
  // in between would name the same category again.
  const adding = useRef(false);
  const requested = useRef(new Set<string>());
  const alive = useRef(true);

  const loadNewsForCategory = useCallback(async (categoryId: string) => {
    requested.current.add(categoryId);
    try {
      const { latestNews } = await fetchLatestNewsShared(categoryId);
      const list = dropDeleted(readNewsList(latestNews) ?? []);
      if (!alive.current) return;
      setNewsByCategory((held) => ({ ...held, [categoryId]: list }));
      await write(newsKey(categoryId), JSON.stringify(list));
    } catch (error) {
      logError(`Error fetching news for category ${categoryId}:`, error);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    // fetchAllNews
    (async () => {
      try {
        const answer = await takeStarted(SECTIONS_FEATURED, fetchFeaturedNews);
        if (answer.success) {
          if (alive.current) setFeatured((readNewsList(answer.news) ?? []).slice(0, FEATURED_LIMIT));
        } else {
          logError('Failed to fetch news');
        }
      } catch (error) {
        logError('Error fetching news', error);
      } finally {
        if (alive.current) setLoading(false);
      }
    })();
    // fetchCategories
    (async () => {
      try {
        await remove(KEYS.categories);
        const answer = await takeStarted(SECTIONS_CATEGORIES, () => fetchCategories({ withCredentials: true }));
        const categories = readCategories(answer.categories) ?? [];
        if (!alive.current) return;
        setAllCategories(categories);
        if (categories.length > 0) {
          lastShown.current = 0;
          setShown([categories[0]]);
          await loadNewsForCategory(categories[0]._id);
        }
      } catch (error) {
        logError('Error fetching categories:', error);
      } finally {
        if (alive.current) setLoading(false);
      }
    })();
    return () => {
      alive.current = false;
    };
  }, [loadNewsForCategory]);

  useEffect(() => {
    adding.current = false;
  }, [shown]);

  const loadMoreCategories = useCallback(() => {
    if (adding.current) return;
    const next = nextSectionIndex(lastShown.current, allCategories.length);
    if (next === undefined) return;
    adding.current = true;
    lastShown.current = next;
    const category = allCategories[next];
    setShown((held) => [...held, category]);
    if (!requested.current.has(category._id)) void loadNewsForCategory(category._id);
  }, [allCategories, loadNewsForCategory]);

  if (!fontsLoaded && !fontError) return null;
  if (loading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color="#2467EC" testID="sections-loading" />
      </View>
    );
  }

  return (
    <View testID="home-sections">
      <CardColumn items={featured} batch={3} detachOffscreen testID="featured-list" />
      {shown.map((category) => {
        const news = newsByCategory[category._id];
        return news ? (
          <Section
            key={category._id}
            category={category}
            news={news}
            largeFontSize={largeFontSize}
            onViewAll={setActiveCategory}
            onEnd={loadMoreCategories}
          />
        ) : null;
      })}
    </View>
  );
}

export const AllCourses = memo(AllCoursesView);
export default AllCourses;

const styles = StyleSheet.create({
  spinner: { paddingVertical: 40, alignItems: 'center', justifyContent: 'center' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    marginBottom: 6,
  },
  name: { color: '#A6121F', fontWeight: 'bold', flexShrink: 1 },
  viewAll: { backgroundColor: '#2d2d2d', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 6 },
  viewAllText: { color: '#FFFFFF' },
});
