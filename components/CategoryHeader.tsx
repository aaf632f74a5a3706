import { memo, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type ScrollViewInstance } from 'react-native';

import { stripScrollOffset } from '@/lib/feed';
import type { Category } from '@/lib/news';
import { sized } from '@/lib/preferences';
import { usePreferences } from '@/providers/usePreferences';
import { useWindowSize } from './useWindowSize';

const ACTIVE = '#BF0000';

export interface CategoryHeaderProps {
  categories: readonly Category[];
  activeCategory: string;
  onSelect: (categoryId: string) => void;
}

/** The sideways strip of category chips; the active chip is scrolled near the middle. */
function CategoryHeaderView({ categories, activeCategory, onSelect }: CategoryHeaderProps) {
  const { theme, largeFontSize } = usePreferences('focus');
  const { width } = useWindowSize();
  const scroller = useRef<ScrollViewInstance>(null);
  const dark = theme === 'dark';

  useEffect(() => {
    const offset = stripScrollOffset(
      categories.findIndex((c) => c._id === activeCategory),
      width,
    );
    if (offset !== undefined) scroller.current?.scrollTo({ x: offset, y: 0, animated: true });
    // The window's width is read at the time of the change; a resize alone does not scroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeCategory, categories]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="category-strip"
      accessibilityRole="tablist"
      style={styles.strip}
    >
      {categories.map((category) => {
        const active = category._id === activeCategory;
        const label = category.name || 'anonymous';
        return (
          <Pressable
            key={category._id}
            onPress={() => onSelect(category._id)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={active}
            testID={`chip-${category._id}`}
            style={[styles.chip, { backgroundColor: active ? ACTIVE : dark ? '#272829' : '#fff' }]}
          >
            <Text
              style={[
                styles.label,
                { fontSize: sized(largeFontSize, 18), color: active || dark ? '#fff' : '#000' },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export const CategoryHeader = memo(CategoryHeaderView);
export default CategoryHeader;

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  // The home chip's icon makes the row taller than a Hindi label: chips and labels sit centred in it.
  row: { paddingHorizontal: 10, paddingVertical: 8, gap: 8, alignItems: 'center' },
  chip: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 20, justifyContent: 'center' },
  label: { fontWeight: '600' },
});
