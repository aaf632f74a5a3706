import { cleanText } from './cleanText';
import { EXCERPT_CASES, SPEECH_TEXT_CASES } from '@/testing/htmlToTextCases';
import { articleExcerpt } from './shareText';

// The browser's converter behind the same rules as the phone's.
jest.mock('./htmlToText', () => jest.requireActual('./htmlToText.web'));

describe('in the browser (DOMParser)', () => {
  test.each(SPEECH_TEXT_CASES)('speech text: %s', (_label, html, expected) => {
    expect(cleanText(html)).toBe(expected);
  });

  test.each(EXCERPT_CASES)('excerpt: %s', (_label, content, expected) => {
    expect(articleExcerpt(content)).toBe(expected);
  });

  test('scripts and styles give no text, and nothing in the body runs', () => {
    const ran = jest.fn();
    (window as unknown as { ran: () => void }).ran = ran;
    const html = '<style>p{color:red}</style><p>खबर</p><script>window.ran()</script><img src="x" onerror="window.ran()">';
    expect(cleanText(html)).toBe('खबर');
    expect(articleExcerpt(html)).toBe('खबर...');
    expect(ran).not.toHaveBeenCalled();
  });
});
