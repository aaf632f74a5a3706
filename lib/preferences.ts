export type Theme = 'light' | 'dark';
export type FontSize = 'default' | 'large';

/** Only "dark" selects the dark theme; absent or any other text is light. */
export const readTheme = (stored: string | null | undefined): Theme => (stored === 'dark' ? 'dark' : 'light');

/** Only "large" selects large type; absent or any other text is the default. */
export const readFontSize = (stored: string | null | undefined): FontSize =>
  stored === 'large' ? 'large' : 'default';

export const nextTheme = (held: Theme): Theme => (held !== 'dark' ? 'dark' : 'light');
export const nextFontSize = (held: FontSize): FontSize => (held !== 'large' ? 'large' : 'default');

/** Most texts are 4 points larger with large type. */
export const sized = (size: FontSize, normal: number, large = normal + 4): number =>
  size === 'large' ? large : normal;
