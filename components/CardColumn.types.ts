import type { NewsItem } from '@/lib/news';

/** A column of news cards inside the home list, which does the scrolling. */
export interface CardColumnProps {
  items: readonly NewsItem[];
  /** Cards drawn at first and added per batch where the platform draws them in batches. */
  batch: number;
  /** Called when the column's end comes within `endThreshold` screen lengths of the visible area. */
  onEnd?: () => void;
  endThreshold?: number;
  /** Phones: detach the cards that are off the screen. */
  detachOffscreen?: boolean;
  testID?: string;
}
