/**
 * How many news cards re-render when the audio changes. Mounts 60 cards, each
 * reading its item's audio state the way the news card does (useAudioItem +
 * useAudioControls), plus the real NewsCard, plus, for comparison, cards that
 * read the whole state with useAudio. Counts the cards that render because of
 * one playAudio and of one pauseAudio, and prints the figures.
 *
 *   TZ=UTC npx jest -c bench/jest.config.js bench/audio-renders.bench.tsx
 */
import { act, renderRouter } from 'expo-router/testing-library';
import { Profiler, useEffect, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { NewsCard } from '@/components/NewsCard';
import type { NewsItem } from '@/lib/news';
import { AudioProvider, useAudio, useAudioControls, useAudioItem } from '@/providers/AudioProvider';
import type { AudioControls } from '@/services/audio/audioController';
import { createFakeAudioPlayer } from '@/testing/fakePlayer';

const CARDS = 60;
const items: NewsItem[] = Array.from({ length: CARDS }, (_, i) => ({
  _id: `n${i}`,
  title: `खबर ${i}`,
  featured_audio: `https://media.example/${i}.mp3`,
  createdAt: '2026-05-01T08:00:00.000Z',
}));

function SelectorCard({ item }: { item: NewsItem }) {
  const state = useAudioItem(item._id);
  useAudioControls();
  return <Text>{state}</Text>;
}

function WholeStateCard({ item }: { item: NewsItem }) {
  const { isSpeaking, isPaused, currentNewsItem } = useAudio();
  const current = currentNewsItem?._id === item._id;
  return <Text>{isSpeaking && current ? (isPaused ? 'paused' : 'playing') : 'idle'}</Text>;
}

function Grab({ onReady }: { onReady: (controls: AudioControls) => void }) {
  const controls = useAudioControls();
  useEffect(() => onReady(controls), [controls, onReady]);
  return null;
}

async function measure(Card: ComponentType<{ item: NewsItem }>) {
  const rendered = new Set<string>();
  let renders = 0;
  const wrap = (node: ReactNode, id: string) => (
    <Profiler
      key={id}
      id={id}
      onRender={(which) => {
        rendered.add(which);
        renders++;
      }}
    >
      {node}
    </Profiler>
  );
  const player = createFakeAudioPlayer();
  const held: { controls?: AudioControls } = {};
  const onReady = (controls: AudioControls) => {
    held.controls = controls;
  };
  // The news card reads preferences on focus, so the list lives on a route.
  const List = () => (
    <AudioProvider player={player}>
      <Grab onReady={onReady} />
      {items.map((item) => wrap(<Card item={item} />, item._id))}
    </AudioProvider>
  );
  const view = await renderRouter({ index: List }, { initialUrl: '/' });
  for (let i = 0; i < 5; i++) await act(async () => undefined);

  // "cards (renders)": distinct cards that rendered, and their renders in all.
  const count = async (step: () => Promise<void>) => {
    rendered.clear();
    renders = 0;
    await act(step);
    return `${rendered.size} (${renders})`;
  };
  const a = items[7];
  const b = items[42];
  const figures = {
    'playAudio (idle → playing A)': await count(() => held.controls!.playAudio(a)),
    'pauseAudio (playing A → paused A)': await count(() => held.controls!.pauseAudio()),
    'playAudio (paused A → playing B)': await count(() => held.controls!.playAudio(b)),
    'stopAudio (playing B → idle)': await count(() => held.controls!.stopAudio()),
  };
  await view.unmount();
  return figures;
}

test('cards re-rendered per audio change, out of 60', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const results = {
    'useAudioItem stand-in': await measure(SelectorCard),
    NewsCard: await measure(NewsCard),
    'useAudio stand-in (whole state, for comparison)': await measure(WholeStateCard),
  };
  const rows = Object.keys(results['useAudioItem stand-in']).map((change) => ({
    change,
    ...Object.fromEntries(Object.entries(results).map(([name, figures]) => [name, figures[change as keyof typeof figures]])),
  }));
  process.stdout.write(`\nCards re-rendered per audio change (${CARDS} mounted):\n`);
  console.table(rows);
  process.stdout.write(`${JSON.stringify(results)}\n`);
});
