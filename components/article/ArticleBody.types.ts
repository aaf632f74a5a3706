import type { FontSize, Theme } from '@/lib/preferences';
import { themeColors } from '@/styles/colors';

export interface ArticleBodyProps {
  /** The prepared body (tweet blocks already replaced); untrusted HTML. */
  html: string;
  /** Width the body is drawn for. */
  contentWidth: number;
  theme: Theme;
  fontSize: FontSize;
  /** This piece of the body as the page server drew it (sanitised there), kept while the browser's own check agrees. */
  drawnHtml?: string;
}

export const bodyTextColor = (theme: Theme) => themeColors[theme].text;
export const bodyFontSize = (size: FontSize) => (size === 'large' ? 22 : 18);
/** Generous enough that Devanagari matras above and below the line are never clipped. */
export const bodyLineHeight = (size: FontSize) => Math.round(bodyFontSize(size) * 1.6);
