import {
  givenVideo,
  hideKey,
  isListedTitle,
  listedSearchIds,
  maskKey,
  playableVideoId,
  playerEmbedUrl,
  playlistPages,
  readVideoParam,
  videoErrorText,
  videoItemsFromPlaylist,
  videoItemsFromVideos,
  videoParamText,
  type VideoItem,
} from './video';

const PH = 'https://ph.example/';
const ID = 'rVk3Nq8Lm2A';

test.each([
  ['बारिश की ग्राउंड रिपोर्ट', true],
  ['Private video', false],
  ['PRIVATE VIDEO', false],
  ['Deleted Video', false],
  ['मेरा private Video संग्रह', false],
  ['privatevideo', true],
  ['Private videos of the week', false],
  ['', true],
  [undefined, true],
  [42, true],
])('isListedTitle(%p) = %p', (title, listed) => {
  expect(isListedTitle(title)).toBe(listed);
});

describe('listedSearchIds', () => {
  test('keeps the order, leaves out hidden titles and items without a usable id', () => {
    const items = [
      { id: { videoId: 'aaaaaaaaaaa' }, snippet: { title: 'पहला' } },
      { id: { videoId: 'bbbbbbbbbbb' }, snippet: { title: 'Private Video' } },
      { id: { kind: 'youtube#channel' }, snippet: { title: 'चैनल' } },
      { id: { videoId: 'short' }, snippet: { title: 'छोटा' } },
      { id: { videoId: 'ccccccccccc' } },
      null,
      { snippet: { title: 'बिना आईडी' } },
      { id: { videoId: 'ddddddddddd' }, snippet: { title: 'आख़िरी' } },
    ];
    expect(listedSearchIds(items)).toEqual(['aaaaaaaaaaa', 'ccccccccccc', 'ddddddddddd']);
  });
});

describe('VideoItem building', () => {
  test('from videos: medium thumbnail, description, watch address, slug', () => {
    const [item] = videoItemsFromVideos(
      [{ id: ID, snippet: { title: 'बारिश', description: 'जलभराव', thumbnails: { medium: { url: 'https://i.example/m.jpg' } } } }],
      PH,
    );
    expect(item).toEqual({
      _id: ID,
      title: 'बारिश',
      reel_url: `https://www.youtube.com/watch?v=${ID}`,
      content: 'जलभराव',
      slug: ID,
      thumbnail: 'https://i.example/m.jpg',
    });
  });

  test.each([
    ['no medium size', { title: 't', thumbnails: { default: { url: 'https://i.example/d.jpg' } } }],
    ['no thumbnails', { title: 't' }],
    ['a medium entry without url', { title: 't', thumbnails: { medium: {} } }],
  ])('%s: the 120x80 placeholder', (_what, snippet) => {
    expect(videoItemsFromVideos([{ id: ID, snippet }], PH)[0].thumbnail).toBe(`${PH}120x80`);
  });

  test('an item without snippet still lists with empty texts; one without an id is skipped', () => {
    expect(videoItemsFromVideos([{ id: ID }, { snippet: { title: 'x' } }, 'x'], PH)).toEqual([
      { _id: ID, title: '', reel_url: `https://www.youtube.com/watch?v=${ID}`, content: '', slug: ID, thumbnail: `${PH}120x80` },
    ]);
  });

  test('from the playlist: resource ids, hidden titles and items without snippet left out', () => {
    const items = [
      { snippet: { title: 'एक', resourceId: { videoId: 'aaaaaaaaaaa' }, thumbnails: { medium: { url: 'https://i.example/a.jpg' } } } },
      { snippet: { title: 'Deleted video', resourceId: { videoId: 'bbbbbbbbbbb' } } },
      { id: 'no-snippet' },
      { snippet: { title: 'दो', resourceId: { videoId: 'ccccccccccc' } } },
      { snippet: { title: 'बिना' } },
    ];
    expect(videoItemsFromPlaylist(items, PH).map((v) => [v._id, v.thumbnail])).toEqual([
      ['aaaaaaaaaaa', 'https://i.example/a.jpg'],
      ['ccccccccccc', `${PH}120x80`],
    ]);
  });
});

describe('videoErrorText', () => {
  test.each([
    [{ kind: 'network' }, 'channel', 'Network error or no internet connection.'],
    [{ kind: 'empty' }, 'channel', 'No public videos found in the channel.'],
    [{ kind: 'empty' }, 'playlist', 'No public videos found in the playlist.'],
    [{ kind: 'status', status: 403, message: 'quota' }, 'channel', 'API quota exceeded or invalid API key.'],
    [{ kind: 'status', status: 403 }, 'playlist', 'API quota exceeded or invalid API key.'],
    [{ kind: 'status', status: 400 }, 'channel', 'Invalid channel ID or request parameters.'],
    [{ kind: 'status', status: 400, message: 'x' }, 'playlist', 'Invalid playlist ID or request parameters.'],
    [{ kind: 'status', status: 500, message: 'Backend Error' }, 'channel', 'Failed to fetch videos: Backend Error'],
    [{ kind: 'status', status: 404, message: '' }, 'playlist', 'Failed to fetch videos: '],
    [{ kind: 'status', status: 500 }, 'channel', undefined],
  ] as const)('%p (%s) → %p', (failure, source, text) => {
    expect(videoErrorText(failure, source)).toBe(text);
  });
});

describe('the key never shows', () => {
  test.each([
    ['https://yt.example/v3/search?part=snippet&key=AIzaSECRET&maxResults=50', 'https://yt.example/v3/search?part=snippet&key=[hidden]&maxResults=50'],
    ['https://yt.example/v3/videos?key=AIzaSECRET', 'https://yt.example/v3/videos?key=[hidden]'],
    ['https://yt.example/v3/videos?monkey=1&KEY=s#f', 'https://yt.example/v3/videos?monkey=1&KEY=[hidden]#f'],
  ])('maskKey(%p)', (url, masked) => {
    expect(maskKey(url)).toBe(masked);
  });

  test('hideKey removes a quoted key from a message', () => {
    expect(hideKey('API key AIzaSECRET not valid', 'AIzaSECRET')).toBe('API key [hidden] not valid');
    expect(hideKey('nothing to hide', '')).toBe('nothing to hide');
  });
});

describe('the video parameter', () => {
  const item: VideoItem = {
    _id: ID,
    title: '100% बारिश: 50%25 इलाके',
    content: 'a%2Fb & "quotes"',
    reel_url: `https://www.youtube.com/watch?v=${ID}`,
    slug: ID,
    thumbnail: 'https://i.example/m.jpg',
  };
  const json = JSON.stringify({ id: ID, title: item.title, content: item.content, reel_url: item.reel_url, slug: ID, thumbnail: item.thumbnail });

  test('the tab writes the fields in a fixed order, URI-encoded', () => {
    expect(videoParamText(item)).toBe(encodeURIComponent(json));
    expect(Object.keys(JSON.parse(decodeURIComponent(videoParamText(item))))).toEqual(['id', 'title', 'content', 'reel_url', 'slug', 'thumbnail']);
  });

  test.each([
    ['plain JSON (the router decoded it)', json],
    ['once-encoded (delivered as sent)', encodeURIComponent(json)],
    ['an array of values: the first counts', [json, 'x']],
  ])('%s reads with "%" in the title intact', (_what, raw) => {
    const reading = readVideoParam(raw);
    expect(reading).toEqual({ ok: true, record: JSON.parse(json) });
  });

  test('twice-encoded is decoded once more only, and stays unreadable', () => {
    expect(readVideoParam(encodeURIComponent(encodeURIComponent(json))).ok).toBe(false);
  });

  test.each([
    ['missing', undefined, false],
    ['empty', '', false],
    ['not JSON', 'not json at all', true],
    ['a lone "%"', '%E0%A4%', true],
    ['JSON of the wrong shape', '[1,2]', true],
    ['a JSON text', '"reel_url"', true],
    ['null', 'null', true],
    ['a number', 42, true],
    ['huge', `{"reel_url":"${'x'.repeat(200_000)}"}`, true],
  ])('%s is unreadable (error to log: %p)', (_what, raw, logged) => {
    const reading = readVideoParam(raw);
    expect(reading.ok).toBe(false);
    expect(!reading.ok && reading.error !== undefined).toBe(logged);
  });
});

describe('playableVideoId and the embed address', () => {
  test.each([
    [`https://www.youtube.com/watch?v=${ID}`, ID],
    [`https://youtu.be/${ID}`, ID],
    [`https://www.youtube.com/shorts/${ID}`, ID],
    [`https://www.youtube.com/embed/${ID}?start=3`, ID],
    [`https://www.youtube.com/watch?v=${ID}X`, undefined],
    ['https://www.youtube.com/watch?v=short', undefined],
    ['https://evil.example/watch?v=rVk3Nq8Lm2A', undefined],
    [`https://www.youtube.com/watch?v=${ID}"><script>`, ID],
    ['', undefined],
    [undefined, undefined],
  ])('%p → %p', (url, id) => {
    expect(playableVideoId(url, 'player')).toBe(id);
  });

  test('the embed address carries the player query; anything but an id gives none', () => {
    expect(playerEmbedUrl(ID)).toBe(`https://www.youtube.com/embed/${ID}?autoplay=1&mute=0&playsinline=1&controls=1&fullscreen=1`);
    expect(playerEmbedUrl('../../x?a=1')).toBeUndefined();
    expect(playerEmbedUrl(`${ID}&autoplay=0`)).toBeUndefined();
  });
});

describe('playlist pages', () => {
  const loaded = ['aaaaaaaaaaa', ID, 'ccccccccccc'].map((id) => videoItemsFromVideos([{ id, snippet: { title: id } }], PH)[0]);

  test.each([
    ['the tab\'s parameter (id)', { id: ID, reel_url: `https://www.youtube.com/watch?v=${ID}` }],
    ['a playlist record (_id)', { _id: ID, reel_url: `https://www.youtube.com/watch?v=${ID}` }],
    ['a record with another key but the same video', { _id: 'given-1', reel_url: `https://youtu.be/${ID}` }],
  ])('%s comes first and is not repeated', (_what, record) => {
    const pages = playlistPages(givenVideo(record, PH), loaded);
    expect(pages.map((p) => p.reel_url.slice(-11))).toEqual([ID, 'aaaaaaaaaaa', 'ccccccccccc']);
  });

  test('without a given record the playlist stands alone; a record without reel_url gives none', () => {
    expect(playlistPages(undefined, loaded)).toEqual(loaded);
    expect(givenVideo({ _id: ID }, PH)).toBeUndefined();
  });
});
