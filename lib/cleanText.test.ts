import { cleanText } from './cleanText';
import { SPEECH_TEXT_CASES } from '@/testing/htmlToTextCases';

describe('cleanText', () => {
  test.each(SPEECH_TEXT_CASES)('%s', (_label, html, expected) => {
    expect(cleanText(html)).toBe(expected);
  });
});
