import { pictureSources } from './pictureSize';

const WIDTHS = [160, 320, 800];
const ORIGINS = ['http://127.0.0.1:4720'];
const PHOTO = 'http://127.0.0.1:4720/media/photos/3.jpg';
const sized = (w: number) => `${PHOTO}?w=${w}&format=webp`;

test('the backend\'s own picture: every size as WebP, described by width, for the drawn box', () => {
  expect(pictureSources(PHOTO, 143.5, WIDTHS, ORIGINS)).toEqual({
    src: sized(800),
    srcSet: `${sized(160)} 160w, ${sized(320)} 320w, ${sized(800)} 800w`,
    sizes: '144px',
  });
});

test.each<[string, string, number, readonly number[]]>([
  ['a backend without sizes', PHOTO, 144, []],
  ['another site\'s picture', 'https://img.youtube.com/vi/abc/hqdefault.jpg', 144, WIDTHS],
  ['a look-alike host', 'http://127.0.0.1.evil.example:4720/x.jpg', 144, WIDTHS],
  ['a picture that names its own size', `${PHOTO}?w=640`, 144, WIDTHS],
  ['a box not yet measured', PHOTO, 0, WIDTHS],
  ['no address at all', 'not a url', 144, WIDTHS],
])('%s loads as given', (_, url, box, widths) => {
  expect(pictureSources(url, box, widths, ORIGINS)).toEqual({ src: url });
});
