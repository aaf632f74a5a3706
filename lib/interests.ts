import { HOME_REGION_NAME } from '@/config';

export interface Interest {
  id: number;
  label: string;
  emoji: string;
}

/** The welcome screen's interests, in display order. The label is the selection key. */
export const INTERESTS: readonly Interest[] = [
  { id: 1, label: HOME_REGION_NAME, emoji: '🏞️' },
  { id: 2, label: 'देश-विदेश', emoji: '🌍' },
  { id: 3, label: 'खबर खास', emoji: '📰' },
  { id: 4, label: `${HOME_REGION_NAME} विशेष`, emoji: '🌟' },
  { id: 5, label: 'रचना संसार', emoji: '✍️' },
  { id: 6, label: 'राजनीति', emoji: '🏛️' },
  { id: 7, label: 'विचार', emoji: '💭' },
];

export const MIN_INTERESTS = 2;

/** Three chips to a row with 20 of screen margin each side and 10 around each chip. */
export const chipWidth = (windowWidth: number): number => (windowWidth - 40) / 3 - 10;

/** A press on a chip: a picked label is dropped, any other is appended. */
export function toggleInterest(selection: readonly string[], label: string): string[] {
  return selection.includes(label) ? selection.filter((l) => l !== label) : [...selection, label];
}
