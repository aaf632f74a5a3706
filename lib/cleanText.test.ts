import { cleanText } from './cleanText';

describe('cleanText', () => {
  test.each([
    [
      'two paragraphs, a link and a picture in the first',
      '<p>बारिश से <a href="https://x.example/a">यहाँ पढ़ें</a>फसलें भीगीं<img src="https://x.example/i.jpg" alt="खेत"></p><p>मंडी बंद रही।</p>',
      'बारिश से फसलें भीगीं मंडी बंद रही।',
    ],
    ['line breaks, tabs and non-breaking spaces fold into single spaces', '<p>एक\n\tदो&nbsp;&nbsp;तीन</p>\n\n<p>  चार </p>', 'एक दो तीन चार'],
    ['a long line is never wrapped', `<p>${'शब्द '.repeat(60)}</p>`, 'शब्द '.repeat(60).trim()],
    ['headings and lists still come out as plain text', '<h2>शीर्षक</h2><ul><li>पहला</li><li>दूसरा</li></ul>', 'शीर्षक * पहला * दूसरा'],
    ['empty input', '', ''],
  ])('%s', (_label, html, expected) => {
    expect(cleanText(html)).toBe(expected);
  });
});
