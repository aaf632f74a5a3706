import type { Theme } from '@/lib/preferences';

/**
 * Every colour the app draws, each written once. Plain greys are named after
 * their channel value (`grey33` is #333333) so near neighbours stay apart.
 * Screens pick colours by role (`themeColors`) where the two themes differ.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',

  greyF2: '#F2F2F2',
  greyE3: '#E3E3E3',
  greyE0: '#E0E0E0',
  greyDD: '#DDDDDD',
  greyD9: '#D9D9D9',
  greyD3: '#D3D3D3',
  greyAA: '#AAAAAA',
  greyA8: '#A8A8A8',
  greyA1: '#A1A1A1',
  greyA0: '#A0A0A0',
  grey9E: '#9E9E9E',
  grey99: '#999999',
  grey8A: '#8A8A8A',
  grey80: '#808080',
  grey74: '#747474',
  grey66: '#666666',
  grey55: '#555555',
  grey44: '#444444',
  grey33: '#333333',
  grey2D: '#2D2D2D',
  grey2A: '#2A2A2A',
  grey22: '#222222',
  grey1C: '#1C1C1C',
  grey11: '#111111',
  grey0C: '#0C0C0C',

  /** Cards and buttons in the dark theme. */
  charcoal: '#272829',
  /** The dark bell panel. */
  night: '#1C1C1E',
  slate: '#6B7280',
  slateDark: '#5F6672',
  slateLight: '#C9CED6',
  frost: '#E5ECF9',
  snow: '#F6F7F9',
  /** The offline line's band. */
  cream: '#FFF4D6',
  umber: '#3A3320',

  brandRed: '#A6121F',
  brandRedDeep: '#A60303',
  actionRed: '#BF0000',
  adviceRed: '#D00000',
  youtubeRed: '#FF0000',
  danger: '#C62828',
  /** The danger toast's ground. */
  dangerTint: '#FDECEA',
  berry: '#B23A48',
  maroon: '#66010A',
  rose: '#D98B91',
  roseBright: '#FF8A94',
  salmon: '#FF8A80',

  success: '#2E7D32',
  blue: '#2467EC',
  sky: '#4A90E2',

  backdrop: 'rgba(0,0,0,0.5)',
  modalBackdrop: 'rgba(0,0,0,0.45)',
  paleVeil: 'rgba(255,255,255,0.75)',
  playBackdrop: 'rgba(255,255,255,0.8)',
  shadow: 'rgba(0,0,0,0.25)',
} as const;

/** Two-stop backgrounds. */
export const gradients = {
  screenLight: [palette.greyF2, palette.greyE3],
  pale: [palette.frost, palette.snow],
  auth: [palette.brandRed, palette.brandRedDeep],
} as const;

/** The colours that differ between the light and the dark theme, by what they are for. */
export interface ThemeColors {
  /** Headlines, titles and icons on the screen or a card. */
  text: string;
  /** Running text and state messages. */
  textBody: string;
  /** A card's secondary labels (audio, save, share). */
  textMuted: string;
  /** The message of a "not available" page. */
  textNotice: string;
  /** Time stamps under a headline. */
  textTime: string;
  /** A plain link under a picture. */
  textLink: string;
  /** Section headings on an article. */
  heading: string;
  /** The heading and link of a "not available" page. */
  noticeHeading: string;
  /** A plain screen without the gradient. */
  screen: string;
  card: string;
  /** A row of a video list. */
  listRow: string;
  /** Main buttons. */
  action: string;
  /** A text link; in the dark theme dark text could not be read, so there the link has a surface of its own. */
  linkText: string;
  linkBackground: string;
  field: string;
  placeholder: string;
  /** Icons of a settings list, its chevrons and the rule between rows. */
  icon: string;
  chevron: string;
  rule: string;
  /** The notifications panel. */
  panel: string;
  panelRow: string;
  panelTitle: string;
  panelDate: string;
  panelText: string;
  /** The band over a feed read from kept copies, and its text. */
  offlineLine: string;
  offlineLineText: string;
}

export const themeColors: Record<Theme, ThemeColors> = {
  light: {
    text: palette.black,
    textBody: palette.grey33,
    textMuted: palette.grey33,
    textNotice: palette.grey33,
    textTime: palette.slate,
    textLink: palette.slateDark,
    heading: palette.brandRed,
    noticeHeading: palette.brandRed,
    screen: palette.greyE3,
    card: palette.white,
    listRow: palette.white,
    action: palette.actionRed,
    linkText: palette.actionRed,
    linkBackground: 'transparent',
    field: palette.white,
    placeholder: palette.grey55,
    icon: palette.brandRed,
    chevron: palette.rose,
    rule: palette.greyE0,
    panel: palette.white,
    panelRow: palette.white,
    panelTitle: palette.grey33,
    panelDate: palette.grey66,
    panelText: palette.grey33,
    offlineLine: palette.cream,
    offlineLineText: palette.grey22,
  },
  dark: {
    text: palette.white,
    textBody: palette.greyE0,
    textMuted: palette.grey9E,
    textNotice: palette.white,
    textTime: palette.greyA8,
    textLink: palette.greyA8,
    heading: palette.salmon,
    noticeHeading: palette.roseBright,
    screen: palette.grey0C,
    card: palette.charcoal,
    listRow: palette.grey1C,
    action: palette.charcoal,
    linkText: palette.white,
    linkBackground: palette.charcoal,
    field: palette.grey33,
    placeholder: palette.greyAA,
    icon: palette.white,
    chevron: palette.white,
    rule: palette.grey44,
    panel: palette.night,
    panelRow: palette.grey2A,
    panelTitle: palette.white,
    panelDate: palette.greyAA,
    panelText: palette.white,
    offlineLine: palette.umber,
    offlineLineText: palette.greyF2,
  },
};
