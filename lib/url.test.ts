import { joinUrl, pathSegment, queryValue } from './url';

describe('joinUrl', () => {
  test.each([
    ['https://api.example/api/v1/', 'login'],
    ['https://api.example/api/v1', 'login'],
    ['https://api.example/api/v1//', '/login'],
  ])('%s + %s has exactly one separator', (base, path) => {
    expect(joinUrl(base, path)).toBe('https://api.example/api/v1/login');
  });

  test('keeps the query and inner separators of the path', () => {
    expect(joinUrl('http://h/api/v1', 'news/category/c1?page=2&pageSize=6')).toBe(
      'http://h/api/v1/news/category/c1?page=2&pageSize=6',
    );
  });
});

describe('queryValue', () => {
  test.each([
    ['', ''],
    ['cricket score', 'cricket%20score'],
    ['खबर', '%E0%A4%96%E0%A4%AC%E0%A4%B0'],
    ['a&b=c?d#e/f+g%h', 'a%26b%3Dc%3Fd%23e%2Ff%2Bg%25h'],
    ["-_.!~*'()", "-_.!~*'()"],
  ])('%j → %s', (input, encoded) => {
    expect(queryValue(input)).toBe(encoded);
  });
});

describe('pathSegment', () => {
  test.each([
    ['65a1f0c2e4b0a1b2c3d4e5f6', '65a1f0c2e4b0a1b2c3d4e5f6'],
    ['../me', '..%2Fme'],
    ['x?y#z', 'x%3Fy%23z'],
    ['a/../../login', 'a%2F..%2F..%2Flogin'],
  ])('%s stays one segment', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  test.each(['', '.', '..'])('refuses %j, which no escaping keeps in place', (value) => {
    expect(() => pathSegment(value)).toThrow();
  });
});
