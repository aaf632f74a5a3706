import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { NewsItem } from '@/lib/news';
import { AudioProvider, useAudio } from '@/providers/AudioProvider';
import { createFakeAudioPlayer, type FakeAudioPlayer } from '@/testing/fakePlayer';

import { deferredPlayer } from './deferredPlayer';
import type { AudioPlayer } from './player.types';

// The platform player's module, as the app's default player fetches it: its
// evaluation is what must wait for the first play.
const mockPlatform: { player: FakeAudioPlayer | null; evaluated: number } = { player: null, evaluated: 0 };
jest.mock('./player', () => {
  mockPlatform.evaluated += 1;
  mockPlatform.player = jest.requireActual('@/testing/fakePlayer').createFakeAudioPlayer();
  return { audioPlayer: mockPlatform.player };
});
const platform = mockPlatform;

const item: NewsItem = { _id: 'n1', title: 'मौसम: आज तेज़ बारिश', featured_audio: 'https://media.example/1.mp3' };

function PlayButton() {
  const { isSpeaking, playAudio } = useAudio();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="ऑडियो सुनें" onPress={() => void playAudio(item)}>
      <Text>{isSpeaking ? 'playing' : 'idle'}</Text>
    </Pressable>
  );
}

describe("the app's audio player", () => {
  test('is loaded by the first tap on a play control, not by the app, and that tap plays', async () => {
    await render(
      <AudioProvider>
        <PlayButton />
      </AudioProvider>,
    );
    expect(platform.evaluated).toBe(0);

    await act(async () => {
      await fireEvent.press(screen.getByLabelText('ऑडियो सुनें'));
    });
    expect(platform.evaluated).toBe(1);
    expect(await screen.findByText('playing')).toBeTruthy();
    expect(platform.player?.calls.slice(0, 2)).toEqual([`load ${item.featured_audio}`, `play ${item.featured_audio}`]);
  });
});

describe('deferredPlayer', () => {
  const setUp = () => {
    const real = createFakeAudioPlayer();
    const loadPlayer = jest.fn(async (): Promise<AudioPlayer> => real);
    return { real, loadPlayer, player: deferredPlayer(loadPlayer) };
  };

  test('a stop and command listeners need no player; loads at once share one fetch of it', async () => {
    const { real, loadPlayer, player } = setUp();
    const commands: string[] = [];
    player.onSystemCommand((command) => commands.push(command));
    await player.stopSpeech();
    expect(loadPlayer).not.toHaveBeenCalled();

    await Promise.all([player.load('a.mp3'), player.load('b.mp3')]);
    expect(loadPlayer).toHaveBeenCalledTimes(1);
    expect(real.calls).toEqual(['load a.mp3', 'load b.mp3']);

    // Listeners registered before the player came hear its commands; a stop now reaches it.
    real.systemCommand('pause');
    await player.stopSpeech();
    expect(real.calls.at(-1)).toBe('stopSpeech');
    expect(commands).toEqual(['pause']);
  });

  test('a fetch of the player that failed (offline) is tried again by the next load', async () => {
    const real = createFakeAudioPlayer();
    const loadPlayer = jest.fn<Promise<AudioPlayer>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const player = deferredPlayer(loadPlayer);
    await expect(player.load('a.mp3')).rejects.toThrow('offline');
    await expect(player.load('a.mp3')).resolves.toBeDefined();
    expect(loadPlayer).toHaveBeenCalledTimes(2);
  });
});
