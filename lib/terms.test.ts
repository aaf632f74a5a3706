import { boldRuns, TERMS_TEXT } from './terms';

test('every written line is indented by two spaces and the clauses keep their typed headings', () => {
  const lines = TERMS_TEXT.split('\n');
  expect(lines[0]).toBe('');
  expect(lines[1]).toBe('  Welcome to our Ranvik App!');
  expect(lines.filter((l) => l !== '').every((l) => /^ {2}\S/.test(l))).toBe(true);
  const clauses = lines.filter((l) => /^ {2}\d\. /.test(l)).map((l) => /^ {2}(\d)\. \*\*([^*]+)\*\*: \S/.exec(l)?.slice(1));
  expect(clauses).toEqual([
    ['1', 'Content Usage'],
    ['2', 'User Responsibilities'],
    ['3', 'Privacy'],
    ['4', 'Changes to Terms'],
  ]);
  expect(lines[3]).toMatch(/:$/);
  expect(TERMS_TEXT.endsWith('\n\n')).toBe(true);
});

describe('boldRuns', () => {
  test.each<[string, string, [string, boolean][]]>([
    ['no marks', 'plain text', [['plain text', false]]],
    ['a heading mid-line', '  1. **Privacy**: yes', [['  1. ', false], ['Privacy', true], [': yes', false]]],
    ['two headings', '**a** and **b**', [['a', true], [' and ', false], ['b', true]]],
    ['an unclosed pair stays as typed', '1. **Privacy: yes', [['1. **Privacy: yes', false]]],
    ['a pair across lines stays as typed', '**one\ntwo**', [['**one\ntwo**', false]]],
    ['empty marks stay as typed', 'a **** b', [['a **** b', false]]],
    ['Hindi between the marks', '**शर्तें**:', [['शर्तें', true], [':', false]]],
  ])('%s', (_name, text, expected) => {
    expect(boldRuns(text).map((r) => [r.text, r.bold])).toEqual(expected);
  });

  test('the terms: the four headings bold, no asterisk left, nothing else lost', () => {
    const runs = boldRuns(TERMS_TEXT);
    expect(runs.filter((r) => r.bold).map((r) => r.text)).toEqual([
      'Content Usage',
      'User Responsibilities',
      'Privacy',
      'Changes to Terms',
    ]);
    const shown = runs.map((r) => r.text).join('');
    expect(shown).not.toContain('*');
    expect(shown).toBe(TERMS_TEXT.replace(/\*\*/g, ''));
  });
});
