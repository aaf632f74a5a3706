import { TERMS_TEXT } from './terms';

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
