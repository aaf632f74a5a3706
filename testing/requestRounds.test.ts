import { requestRounds, roundsBefore } from './requestRounds';

describe('requestRounds', () => {
  test.each<[string, [number, number][], number[]]>([
    ['side by side', [[0, 50], [1, 40], [2, 60]], [1, 1, 1]],
    ['a chain of three', [[0, 10], [10, 20], [20, 30]], [1, 2, 3]],
    ['sent while another is still out', [[0, 100], [0, 10], [50, 60]], [1, 1, 2]],
    ['given out of order', [[20, 30], [0, 10], [10, 20]], [3, 1, 2]],
    ['no request', [], []],
  ])('%s', (_label, pairs, expected) => {
    expect(requestRounds(pairs.map(([start, end]) => ({ start, end })))).toEqual(expected);
  });

  test('only requests sent up to the moment count', () => {
    const requests = [
      { start: 0, end: 10 },
      { start: 10, end: 20 },
      { start: 30, end: Infinity },
    ];
    expect(roundsBefore(requests, 25)).toBe(2);
    expect(roundsBefore(requests, 35)).toBe(3);
    expect(roundsBefore(requests, -1)).toBe(0);
  });
});
