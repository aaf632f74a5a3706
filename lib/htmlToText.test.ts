import { htmlToText } from './htmlToText';

// The phones' converter: its library is run with the first conversion, not when the app starts.
const mockLoaded = { count: 0 };
jest.mock('html-to-text', () => {
  mockLoaded.count += 1;
  return jest.requireActual('html-to-text');
});

test('the converter library is evaluated by the first conversion, once', () => {
  expect(mockLoaded.count).toBe(0);
  expect(htmlToText.speechText('<p>पहला</p><p>दूसरा <a href="x">लिंक</a></p>')).toBe('पहला दूसरा');
  expect(htmlToText.plainText('<p>एक</p>')).toBe('एक');
  expect(mockLoaded.count).toBe(1);
});
