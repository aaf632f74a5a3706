import { showToast } from './notice';

import { COPIED_TEXT, shareContent } from './share.web';

jest.mock('@/platform/notice', () => ({ showToast: jest.fn() }));

const realNavigator = globalThis.navigator;
function browser(nav: Partial<Navigator>) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: realNavigator, configurable: true });
  jest.clearAllMocks();
});

const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

describe('web share', () => {
  test.each<[string, (() => Promise<void>) | undefined, boolean, string, boolean]>([
    // name, navigator.share, clipboard works, outcome, toast shown
    ['Web Share API present', () => Promise.resolve(), true, 'shared', false],
    ['reader closes the share sheet', () => Promise.reject(abort), true, 'dismissed', false],
    ['share refused: the text is copied instead', () => Promise.reject(refused), true, 'copied', true],
    ['no Web Share API: copied', undefined, true, 'copied', true],
    ['nothing works: failed', undefined, false, 'failed', false],
  ])('%s', async (_name, share, clipboardWorks, outcome, toast) => {
    const writeText = jest.fn(() => (clipboardWorks ? Promise.resolve() : Promise.reject(new Error('denied'))));
    browser({ share, clipboard: { writeText } as unknown as Clipboard });
    const onError = jest.fn();
    await expect(shareContent({ message: 'Check out this news: x' }, { onError })).resolves.toBe(outcome);
    if (outcome === 'copied') expect(writeText).toHaveBeenCalledWith('Check out this news: x');
    expect(onError).toHaveBeenCalledTimes(outcome === 'failed' ? 1 : 0);
    if (toast) expect(showToast).toHaveBeenCalledWith({ type: 'success', text1: COPIED_TEXT });
    else expect(showToast).not.toHaveBeenCalled();
  });

  test('the message is the only content handed to the share sheet', async () => {
    const share = jest.fn((_data?: ShareData) => Promise.resolve());
    browser({ share });
    await shareContent({ message: 'm' });
    expect(share).toHaveBeenCalledWith({ text: 'm' });
  });
});
