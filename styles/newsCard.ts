import { StyleSheet } from 'react-native';
import { palette } from '@/styles/colors';

/** The look of a news row, shared by the news card and the saved list's rows. */
export const newsCardStyles = StyleSheet.create({
  card: { borderRadius: 10, padding: 12, marginVertical: 6 },
  upper: { flexDirection: 'row', gap: 10 },
  texts: { flex: 1 },
  title: { fontWeight: '500' },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  time: { fontSize: 14 },
  // As tall as 16:9 of its width, whatever the title beside it needs.
  thumbBox: { aspectRatio: 16 / 9, alignSelf: 'flex-start' },
  thumb: { width: '100%', height: '100%', borderRadius: 8, backgroundColor: palette.greyD9 },
  playMark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playBackdrop: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: palette.playBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lower: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  audioSlot: { minHeight: 30, justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: 14 },
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  small: { fontSize: 14 },
});
