// The cases both HTML-to-text converters (phone and browser) must meet.
export const SPEECH_TEXT_CASES: [string, string, string][] = [
    [
      'two paragraphs, a link and a picture in the first',
      '<p>बारिश से <a href="https://x.example/a">यहाँ पढ़ें</a>फसलें भीगीं<img src="https://x.example/i.jpg" alt="खेत"></p><p>मंडी बंद रही।</p>',
      'बारिश से फसलें भीगीं मंडी बंद रही।',
    ],
    ['line breaks, tabs and non-breaking spaces fold into single spaces', '<p>एक\n\tदो&nbsp;&nbsp;तीन</p>\n\n<p>  चार </p>', 'एक दो तीन चार'],
    ['a long line is never wrapped', `<p>${'शब्द '.repeat(60)}</p>`, 'शब्द '.repeat(60).trim()],
    ['headings and lists still come out as plain text', '<h2>शीर्षक</h2><ul><li>पहला</li><li>दूसरा</li></ul>', 'शीर्षक * पहला * दूसरा'],
    ['empty input', '', ''],
  ];

export const EXCERPT_CASES: [string, unknown, string][] = [
    ['a short body keeps every word', '<p>बारिश से फसल को राहत</p>', 'बारिश से फसल को राहत...'],
    [
      'a long body is cut after ten pieces',
      '<p>एक दो तीन चार पाँच छह सात आठ नौ दस ग्यारह बारह</p>',
      'एक दो तीन चार पाँच छह सात आठ नौ दस...',
    ],
    ['exactly ten words', '<p>1 2 3 4 5 6 7 8 9 10</p>', '1 2 3 4 5 6 7 8 9 10...'],
    ['markup and entities become text', '<p><b>मंडी</b> &amp; <i>भाव</i></p>', 'मंडी & भाव...'],
    ['no body', undefined, '...'],
    ['a body that is not text', 42, '...'],
  ];
