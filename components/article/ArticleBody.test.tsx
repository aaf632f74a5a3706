import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet } from 'react-native';

import { findAllOfType } from '@/testing/tree';

import ArticleBody from './ArticleBody';

const draw = (html: string, contentWidth = 360) =>
  render(<ArticleBody html={html} contentWidth={contentWidth} theme="light" fontSize="default" />);
const drawnText = () => JSON.stringify(screen.toJSON());

let openURL: jest.SpyInstance;
beforeEach(async () => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(async () => openURL.mockRestore());

test.each(['script', 'style', 'iframe', 'object', 'form', 'button', 'textarea', 'select', 'noscript', 'template', 'svg'])(
  'the content of <%s> is never drawn',
  async (tag) => {
    await draw(`<p>पहले</p>\n<${tag} onload="x()">गुप्त</${tag}>\n<p>बाद में</p>`);
    expect(drawnText()).not.toContain('गुप्त');
    expect(screen.getByText('बाद में')).toBeTruthy();
  },
);

test.each([
  ['https://example.com/ख़बर', 'https://example.com/ख़बर'],
  ['javascript:alert(1)', null],
  ['mailto:desk@example.com', null],
  ['/relative/path', null],
])('a tapped link to %s opens %s', async (href, opened) => {
  await draw(`<p><a href="${href}">लिंक</a></p>`);
  await fireEvent.press(screen.getByText('लिंक'));
  if (opened) expect(openURL).toHaveBeenCalledWith(expect.stringContaining(new URL(opened).host));
  else expect(openURL).not.toHaveBeenCalled();
});

test.each([
  [360, { width: 360, height: 225 }],
  [800, { width: 400, height: 250 }],
])('on a body %p wide pictures are %p', async (width, size) => {
  await draw('<figure><img src="https://img.example/a.jpg" width="1200" height="300"></figure>', width);
  const [image] = findAllOfType(Image);
  expect(image.props.source).toEqual({ uri: 'https://img.example/a.jpg' });
  expect(StyleSheet.flatten(image.props.style)).toMatchObject(size);
});

test('pictures from non-web sources are left out', async () => {
  await draw('<img src="file:///data/secret.png"><img src="data:image/png;base64,AAAA"><p>पाठ</p>');
  expect(findAllOfType(Image)).toHaveLength(0);
  expect(screen.getByText('पाठ')).toBeTruthy();
});
