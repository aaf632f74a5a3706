import { memo, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type ScrollViewInstance } from 'react-native';

import { ALL, stripScrollOffset } from '@/lib/feed';
import type { Category } from '@/lib/news';
import { categoryPath } from '@/lib/pageMeta';
import { sized } from '@/lib/preferences';
import { useFont } from '@/providers/FontProvider';
import { useTheme } from '@/providers/ThemeProvider';
import { palette, themeColors } from '@/styles/colors';
import { chipLinkProps } from './chipLink';
import { useWindowSize } from './useWindowSize';

export interface CategoryHeaderProps {
  categories: readonly Category[];
  activeCategory: string;
  onSelect: (categoryId: string) => void;
}

/** The sideways strip of category chips, each a link to its category's address; the active chip is scrolled near the middle. */
function CategoryHeaderView({ categories, activeCategory, onSelect }: CategoryHeaderProps) {
  const { theme } = useTheme();
  const { largeFontSize } = useFont();
  const { width } = useWindowSize();
  const scroller = useRef<ScrollViewInstance>(null);
  const colors = themeColors[theme];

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
            {...chipLinkProps(category._id === ALL ? '/' : categoryPath(category._id), () => onSelect(category._id))}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={active}
            testID={`chip-${category._id}`}
            style={[styles.chip, { backgroundColor: active ? palette.actionRed : colors.card }]}
          >
            <Text
              style={[
                styles.label,
                { fontSize: sized(largeFontSize, 18), color: active ? palette.white : colors.text },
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
