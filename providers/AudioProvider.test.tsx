import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Pressable, Text } from 'react-native';

import { AudioBar } from '@/components/AudioBar';
import type { NewsItem } from '@/lib/news';
import { createFakeAudioPlayer } from '@/testing/fakePlayer';

import { AudioProvider, useAudio, useAudioControls, useAudioItem } from './AudioProvider';

const items: NewsItem[] = [
  { _id: 'n1', title: 'मौसम: आज तेज़ बारिश', featured_audio: 'https://media.example/1.mp3' },
  { _id: 'n2', title: 'क्रिकेट: शहर की टीम जीती', featured_audio: 'https://media.example/2.mp3' },
];

const renders: Record<string, number> = {};

function Card({ item }: { item: NewsItem }) {
  const state = useAudioItem(item._id);
  const { playAudio, pauseAudio } = useAudioControls();
  const playing = state === 'playing';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${playing ? 'ऑडियो रोकें' : 'ऑडियो सुनें'} ${item._id}`}
      onPress={() => void (playing ? pauseAudio() : playAudio(item))}
    >
      <Text>{state}</Text>
    </Pressable>
  );
}

async function renderApp() {
  const player = createFakeAudioPlayer();
  await render(
    <AudioProvider player={player}>
      {items.map((item) => (
        <Profiler key={item._id} id={item._id} onRender={(id) => (renders[id] = (renders[id] ?? 0) + 1)}>
          <Card item={item} />
        </Profiler>
      ))}
      <AudioBar />
    </AudioProvider>,
  );
  return player;
}

const press = async (label: string) => {
  await act(async () => {
    await fireEvent.press(screen.getByLabelText(label));
  });
};

afterEach(async () => {
  for (const key of Object.keys(renders)) delete renders[key];
});

test('the bar follows a card: title, pause and resume from the bar, then close', async () => {
  const player = await renderApp();
  expect(screen.queryByTestId('audio-bar')).toBeNull();

  await press('ऑडियो सुनें n1');
  expect(screen.getByTestId('audio-bar-title')).toHaveTextContent(items[0].title!);
  expect(screen.getByLabelText(`Now playing: ${items[0].title}`)).toBeTruthy();
  expect(screen.getByLabelText('ऑडियो रोकें n1')).toBeTruthy();

  await press('Pause');
  expect(screen.getByTestId('audio-bar')).toBeTruthy();
  expect(screen.getByLabelText('ऑडियो सुनें n1')).toHaveTextContent('paused');

  await press('Play');
  expect(screen.getByLabelText('ऑडियो रोकें n1')).toBeTruthy();
  expect(player.sounds).toHaveLength(1);

  await press('ऑडियो सुनें n2');
  expect(screen.getByTestId('audio-bar-title')).toHaveTextContent(items[1].title!);
  expect(screen.getByLabelText('ऑडियो सुनें n1')).toHaveTextContent('idle');

  await press('Close');
  expect(screen.queryByTestId('audio-bar')).toBeNull();
  expect(player.playingSounds()).toHaveLength(0);
});

test('the sound finishing takes the bar away and resets the card', async () => {
  const player = await renderApp();
  await press('ऑडियो सुनें n1');
  await act(async () => player.sounds[0].finish());
  expect(screen.queryByTestId('audio-bar')).toBeNull();
  expect(screen.getByLabelText('ऑडियो सुनें n1')).toHaveTextContent('idle');
});

test('a card re-renders only when its own item changes', async () => {
  await renderApp();
  const before = { ...renders };
  await press('ऑडियो सुनें n1');
  await press('ऑडियो रोकें n1');
  expect(renders.n1 - before.n1).toBe(2);
  expect(renders.n2 - before.n2).toBe(0);
});

test('useAudio outside the provider names the mistake', async () => {
  const Lonely = () => {
    useAudio();
    return null;
  };
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(render(<Lonely />)).rejects.toThrow('useAudio must be used within an AudioProvider');
});
