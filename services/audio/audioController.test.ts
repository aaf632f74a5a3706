import type { NewsItem } from '@/lib/news';

import { showDanger } from '@/platform/notice';

import { AUDIO_MISSING_TEXT, createAudioController, itemAudioState, type AudioController } from './audioController';
import { createFakeAudioPlayer, type FakeAudioPlayer } from '@/testing/fakePlayer';

jest.mock('@/platform/notice', () => ({ showDanger: jest.fn() }));

const A: NewsItem = { _id: 'a1', title: 'बारिश की खबर', featured_audio: 'https://media.example/a.mp3' };
const B: NewsItem = { _id: 'b2', title: 'खेल समाचार', featured_audio: 'https://media.example/b.mp3' };
const BROKEN: NewsItem = { _id: 'x9', title: 'टूटी फ़ाइल', featured_audio: 'https://media.example/404.mp3' };
const SILENT: NewsItem = { _id: 's0', title: 'बिना ऑडियो' };

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(showDanger).mockClear();
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errorSpy.mockRestore());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What a reader would see: the current item, the flags, and which sounds actually play. */
function seen(audio: AudioController, player: FakeAudioPlayer) {
  const s = audio.getState();
  return {
    item: s.currentNewsItem?._id ?? null,
    isSpeaking: s.isSpeaking,
    isPaused: s.isPaused,
    playing: player.playingSounds().map((sound) => sound.url),
    loaded: s.currentSound ? player.sounds.find((sound) => sound === s.currentSound)?.url : null,
  };
}

const IDLE = { item: null, isSpeaking: false, isPaused: false, playing: [], loaded: null };
const playingA = { item: 'a1', isSpeaking: true, isPaused: false, playing: [A.featured_audio], loaded: A.featured_audio };
const pausedA = { ...playingA, isPaused: true, playing: [] };
const playingB = { item: 'b2', isSpeaking: true, isPaused: false, playing: [B.featured_audio], loaded: B.featured_audio };

type Start = 'idle' | 'playing A' | 'paused A';
type Step = (audio: AudioController, player: FakeAudioPlayer) => unknown;

async function start(from: Start) {
  const player = createFakeAudioPlayer({ failing: [BROKEN.featured_audio!] });
  const audio = createAudioController(player);
  if (from !== 'idle') await audio.controls.playAudio(A);
  if (from === 'paused A') await audio.controls.pauseAudio();
  return { audio, player };
}

describe('audio state transitions', () => {
  test.each<[Start, string, Step, object]>([
    ['idle', 'playAudio(A)', (a) => a.controls.playAudio(A), playingA],
    ['idle', 'playAudio of a sound that 404s', (a) => a.controls.playAudio(BROKEN), IDLE],
    ['idle', 'playAudio of an item without audio', (a) => a.controls.playAudio(SILENT), IDLE],
    ['idle', 'pauseAudio', (a) => a.controls.pauseAudio(), IDLE],
    ['playing A', 'pauseAudio', (a) => a.controls.pauseAudio(), pausedA],
    ['paused A', 'resumeAudio', (a) => a.controls.resumeAudio(), playingA],
    ['paused A', 'playAudio(A)', (a) => a.controls.playAudio(A), playingA],
    ['playing A', 'playAudio(A)', (a) => a.controls.playAudio(A), playingA],
    ['playing A', 'playAudio(B)', (a) => a.controls.playAudio(B), playingB],
    ['paused A', 'playAudio(B)', (a) => a.controls.playAudio(B), playingB],
    ['playing A', 'playAudio of a sound that 404s', (a) => a.controls.playAudio(BROKEN), IDLE],
    ['playing A', 'playAudio of an item without audio', (a) => a.controls.playAudio(SILENT), IDLE],
    ['playing A', 'stopAudio', (a) => a.controls.stopAudio(), IDLE],
    ['paused A', 'stopAudio', (a) => a.controls.stopAudio(), IDLE],
    ['playing A', 'the sound finishes', (_a, p) => p.sounds[0].finish(), IDLE],
  ])('%s, %s', async (from, _event, step, expected) => {
    const { audio, player } = await start(from);
    await step(audio, player);
    await settle();
    expect(seen(audio, player)).toEqual(expected);
    // Never more than one sound alive.
    expect(player.sounds.filter((s) => !s.unloaded).length).toBeLessThanOrEqual(1);
  });

  test('a sound that cannot be loaded is logged and leaves every button at its start', async () => {
    const { audio } = await start('playing A');
    await audio.controls.playAudio(BROKEN);
    expect(errorSpy).toHaveBeenCalledWith('Error playing audio:', expect.objectContaining({ message: expect.stringContaining('404') }));
    expect([A, BROKEN].map((item) => itemAudioState(audio.getState(), item._id))).toEqual(['idle', 'idle']);
    expect(showDanger).toHaveBeenCalledWith(AUDIO_MISSING_TEXT);
  });

  test('pause, then play again continues the same sound instead of loading it anew', async () => {
    const { audio, player } = await start('playing A');
    await audio.controls.pauseAudio();
    await audio.controls.playAudio(A);
    expect(player.calls.filter((c) => c.startsWith('load'))).toHaveLength(1);
    expect(player.calls.slice(-2)).toEqual([`pause ${A.featured_audio}`, `play ${A.featured_audio}`]);
  });
});

describe('one sound at a time', () => {
  test('starting B while A plays stops and unloads A before B is asked for', async () => {
    const { audio, player } = await start('playing A');
    player.calls.length = 0;
    await audio.controls.playAudio(B);
    expect(player.calls).toEqual([
      'stopSpeech',
      `stop ${A.featured_audio}`,
      `unload ${A.featured_audio}`,
      `load ${B.featured_audio}`,
      `play ${B.featured_audio}`,
      `controls ${B.featured_audio}`,
    ]);
  });

  test.each([
    ['the same item twice, answered in order', [A, A], [0, 1]],
    ['the same item twice, answered out of order', [A, A], [1, 0]],
    ['A then B, answered in order', [A, B], [0, 1]],
    ['A then B, B answering first', [A, B], [1, 0]],
  ])('a double tap while loading (%s) leaves only the last sound, and the first never plays', async (_l, items, order) => {
    const player = createFakeAudioPlayer({ manual: true });
    const audio = createAudioController(player);
    const calls: Promise<void>[] = [];
    for (const item of items) {
      calls.push(audio.controls.playAudio(item));
      await settle();
    }
    expect(player.pending).toHaveLength(2);
    const [first, second] = [...player.pending];
    for (const i of order) {
      [first, second][i].resolve();
      await settle();
    }
    await Promise.all(calls);
    const last = items[1];
    expect(seen(audio, player)).toMatchObject({ item: last._id, isSpeaking: true, playing: [last.featured_audio] });
    expect(player.sounds.filter((s) => !s.unloaded)).toHaveLength(1);
    // The superseded sound was dropped when it arrived, without a play call.
    const played = player.calls.filter((c) => c.startsWith('play'));
    expect(played).toEqual([`play ${last.featured_audio}`]);
  });

  test('two taps in the same moment ask for one sound only', async () => {
    const player = createFakeAudioPlayer();
    const audio = createAudioController(player);
    await Promise.all([audio.controls.playAudio(A), audio.controls.playAudio(A)]);
    expect(player.calls.filter((c) => c.startsWith('load'))).toEqual([`load ${A.featured_audio}`]);
    expect(seen(audio, player)).toEqual(playingA);
  });

  test('a stop while a sound is loading drops the sound when it arrives', async () => {
    const player = createFakeAudioPlayer({ manual: true });
    const audio = createAudioController(player);
    const call = audio.controls.playAudio(A);
    await settle();
    await audio.controls.stopAudio();
    player.pending[0].resolve();
    await call;
    expect(seen(audio, player)).toEqual(IDLE);
    expect(player.sounds[0].unloaded).toBe(true);
  });

  test('a failed stop keeps the old sound in the state and starts no second one', async () => {
    const { audio, player } = await start('playing A');
    player.stopSpeech = async () => {
      throw new Error('speech engine gone');
    };
    await audio.controls.playAudio(B);
    expect(errorSpy).toHaveBeenCalledWith('Error stopping audio:', expect.objectContaining({ message: 'speech engine gone' }));
    expect(seen(audio, player)).toEqual(playingA);
    expect(player.calls).not.toContain(`load ${B.featured_audio}`);
  });
});

describe('finishing', () => {
  test('a finished sound clears the state and is unloaded at once', async () => {
    const { audio, player } = await start('playing A');
    player.sounds[0].finish();
    expect(audio.getState()).toEqual({ isSpeaking: false, isPaused: false, currentSound: null, currentNewsItem: null });
    expect(player.sounds[0].unloaded).toBe(true);
  });

  test('a status that is not the end (or not loaded) changes nothing', async () => {
    const { audio, player } = await start('playing A');
    player.sounds[0].report({ isLoaded: true, didJustFinish: false });
    player.sounds[0].report({ isLoaded: false, didJustFinish: true });
    expect(seen(audio, player)).toEqual(playingA);
  });
});

describe('setAudioState', () => {
  test('sets the keys the record holds, also to empty values, and leaves the others', async () => {
    const { audio } = await start('paused A');
    const sound = audio.getState().currentSound;
    audio.controls.setAudioState({ isPaused: false, currentNewsItem: undefined });
    expect(audio.getState()).toEqual({ isSpeaking: true, isPaused: false, currentSound: sound, currentNewsItem: null });
  });
});

describe('the system media controls', () => {
  async function playing() {
    const player = createFakeAudioPlayer();
    const audio = createAudioController(player);
    await audio.controls.playAudio({ ...A, featured_image: 'https://img.example/a.jpg' });
    return { player, audio, sound: player.sounds[0] };
  }

  test("the playing item's title and the publisher's name are shown, and leave with the sound", async () => {
    const { audio, player, sound } = await playing();
    expect(sound.nowPlaying).toEqual({ title: A.title, artist: 'Ranvik News', artworkUrl: 'https://img.example/a.jpg' });
    await audio.controls.playAudio(B);
    expect(sound.nowPlaying).toBeNull();
    expect(player.sounds[1].nowPlaying?.title).toBe(B.title);
  });

  test.each([
    ['pause', pausedA],
    ['stop', IDLE],
  ] as const)('"%s" from the controls drives the same state as the bar', async (command, expected) => {
    const { audio, player } = await playing();
    player.systemCommand(command);
    await settle();
    expect(seen(audio, player)).toEqual(expected);
  });

  test('"play" from the controls resumes a paused reading; "pause" while paused changes nothing', async () => {
    const { audio, player } = await playing();
    await audio.controls.pauseAudio();
    player.systemCommand('pause');
    await settle();
    expect(seen(audio, player)).toEqual(pausedA);
    player.systemCommand('play');
    await settle();
    expect(seen(audio, player)).toEqual(playingA);
    expect(player.sounds).toHaveLength(1);
  });

  test('losing the audio focus pauses: the controls show "play" again, and a later play resumes the same sound', async () => {
    const { audio, player, sound } = await playing();
    sound.systemChange('paused');
    expect(seen(audio, player)).toEqual(pausedA);
    expect(itemAudioState(audio.getState(), A._id)).toBe('paused');
    await audio.controls.playAudio(A);
    expect(seen(audio, player)).toEqual(playingA);
    expect(player.sounds).toHaveLength(1);
  });

  test('a resume made on the lock screen shows as playing; changes from a replaced sound are ignored', async () => {
    const { audio, player, sound } = await playing();
    await audio.controls.pauseAudio();
    sound.systemChange('playing');
    expect(audio.getState().isPaused).toBe(false);
    await audio.controls.playAudio(B);
    sound.systemChange('paused');
    expect(seen(audio, player)).toEqual(playingB);
  });

  test('with nothing loaded the controls do nothing', async () => {
    const player = createFakeAudioPlayer();
    const audio = createAudioController(player);
    player.systemCommand('play');
    player.systemCommand('pause');
    await settle();
    expect(seen(audio, player)).toEqual(IDLE);
  });
});
