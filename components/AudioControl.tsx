import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/icons/Ionicons';
import { useAudioControls, useAudioItem, type AudioItemState, type PlayableItem } from '@/providers/AudioProvider';
import { palette } from '@/styles/colors';

const LOOK: Record<AudioItemState, { icon: 'volume-high' | 'pause' | 'play'; label: string }> = {
  idle: { icon: 'volume-high', label: 'ऑडियो सुनें' },
  playing: { icon: 'pause', label: 'ऑडियो रोकें' },
  paused: { icon: 'play', label: 'ऑडियो चलाएं' },
};

export interface AudioControlProps {
  item: PlayableItem;
  labelColor: string;
  labelSize: number;
  testID?: string;
  /**
   * How a tap resumes this item's paused sound: the card asks `playAudio`
   * again (which resumes the current item), the article and saved rows call
   * `resumeAudio`. Both end in the same state.
   */
  resumeBy?: 'play' | 'resume';
}

/**
 * The three-state audio pill of the cards, the article and the saved rows:
 * listen, pause, and resume the paused sound. It wakes only when this item's
 * own audio state changes.
 */
function AudioControlView({ item, labelColor, labelSize, testID, resumeBy = 'resume' }: AudioControlProps) {
  const state = useAudioItem(item._id);
  const { playAudio, pauseAudio, resumeAudio } = useAudioControls();
  const look = LOOK[state];

  const onPress = useCallback(() => {
    const handleSpeechStart = () => playAudio(item);
    const handlePause = () => pauseAudio();
    // "paused" already means this item is the current one.
    const handlePlay = () => (resumeBy === 'resume' ? resumeAudio() : playAudio(item));
    if (state === 'playing') void handlePause();
    else if (state === 'paused') void handlePlay();
    else void handleSpeechStart();
  }, [state, item, resumeBy, playAudio, pauseAudio, resumeAudio]);

  return (
    <Pressable
      onPress={onPress}
      style={styles.pill}
      accessibilityRole="button"
      accessibilityLabel={look.label}
      testID={testID}
      hitSlop={4}
    >
      <View style={styles.icon}>
        <Ionicons name={look.icon} size={14} color={palette.white} />
      </View>
      <Text style={{ color: labelColor, fontSize: labelSize, lineHeight: Math.round(labelSize * 1.6) }}>{look.label}</Text>
    </Pressable>
  );
}

export const AudioControl = memo(AudioControlView);

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: palette.grey9E,
    borderRadius: 20,
    paddingVertical: 3,
    paddingLeft: 3,
    paddingRight: 10,
  },
  icon: { width: 22, height: 22, borderRadius: 11, backgroundColor: palette.actionRed, alignItems: 'center', justifyContent: 'center' },
});
