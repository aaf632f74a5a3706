import { onPageLoopbackHost } from './loopback';

test.each([
  ['a local backend follows a page opened on localhost', 'http://127.0.0.1:4000/api/v1/', 'localhost', 'http://localhost:4000/api/v1/'],
  ['and back to 127.0.0.1', 'http://localhost:4000/api/v1/', '127.0.0.1', 'http://127.0.0.1:4000/api/v1/'],
  ['the same name stays as it is', 'http://127.0.0.1:4000/api/v1/', '127.0.0.1', 'http://127.0.0.1:4000/api/v1/'],
  ['a deployed backend never changes', 'https://api.ranvik.example/api/v1/', 'localhost', 'https://api.ranvik.example/api/v1/'],
  ['a page on a real host leaves a local backend alone', 'http://127.0.0.1:4000/api/v1/', 'www.ranvik.example', 'http://127.0.0.1:4000/api/v1/'],
  ['a LAN backend is not a loopback one', 'http://192.168.1.20:4000/api/v1/', 'localhost', 'http://192.168.1.20:4000/api/v1/'],
  ['no page (a phone)', 'http://127.0.0.1:4000/api/v1/', undefined, 'http://127.0.0.1:4000/api/v1/'],
  ['an address that does not parse', 'not a url', 'localhost', 'not a url'],
])('%s', (_what, uri, pageHost, expected) => {
  expect(onPageLoopbackHost(uri, pageHost)).toBe(expected);
});
