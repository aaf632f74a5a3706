import { avatarSource, displayName, inviteText, shareAppMessage, sitePage, whatsappSendLink } from './profileLinks';

const STORE = 'https://play.google.com/store/apps/details?id=com.ranvik.ranvikapp';

describe('share and invite texts', () => {
  test('the share text and the invite text carry the store listing as typed', () => {
    expect(shareAppMessage(STORE)).toBe(`Check out this Ranvik app: ${STORE}`);
    expect(inviteText(STORE)).toBe(`Hey! Check out this Ranvik app: ${STORE}`);
  });

  test('the invite link keeps the whole text, store query included, inside one parameter', () => {
    const link = whatsappSendLink(inviteText(STORE));
    expect(link).toBe(
      'https://wa.me/?text=Hey!%20Check%20out%20this%20Ranvik%20app%3A%20https%3A%2F%2Fplay.google.com%2Fstore%2Fapps%2Fdetails%3Fid%3Dcom.ranvik.ranvikapp',
    );
    const parsed = new URL(link);
    expect([...parsed.searchParams.keys()]).toEqual(['text']);
    expect(parsed.searchParams.get('text')).toBe(inviteText(STORE));
  });

  test.each([
    ["-_.!~*'()", "-_.!~*'()"],
    ['a b+c&d=e#f', 'a%20b%2Bc%26d%3De%23f'],
    ['रानवीक ऐप', '%E0%A4%B0%E0%A4%BE%E0%A4%A8%E0%A4%B5%E0%A5%80%E0%A4%95%20%E0%A4%90%E0%A4%AA'],
  ])('%j is encoded as UTF-8 with the unreserved marks kept', (text, encoded) => {
    expect(whatsappSendLink(text)).toBe(`https://wa.me/?text=${encoded}`);
  });
});

test.each([
  ['https://www.ranvik.example/', 'policy', 'https://www.ranvik.example/policy'],
  ['https://www.ranvik.example', 'delete-account', 'https://www.ranvik.example/delete-account'],
  ['https://www.ranvik.example//', 'policy', 'https://www.ranvik.example/policy'],
])('site page %s + %s', (site, page, url) => {
  expect(sitePage(site, page)).toBe(url);
});

describe('the profile picture and name', () => {
  const DEFAULT = 'https://static.example/avatar.png';
  test.each([
    ['a picked picture wins', 'file:///picked.jpg', 'https://cdn.example/me.jpg', 'file:///picked.jpg'],
    ['the stored picture', undefined, 'https://cdn.example/me.jpg', 'https://cdn.example/me.jpg'],
    ['an empty stored picture', undefined, '', DEFAULT],
    ['a blank stored picture', undefined, '   ', DEFAULT],
    ['no stored picture', undefined, undefined, DEFAULT],
    ['a stored picture that is not text', undefined, { url: 'x' }, DEFAULT],
  ])('%s', (_, picked, stored, shown) => {
    expect(avatarSource(picked, stored, DEFAULT)).toBe(shown);
  });

  test.each([
    ['डेमो पाठक', 'डेमो पाठक'],
    ['<b>Bold</b>', '<b>Bold</b>'],
    [undefined, ''],
    [42, ''],
  ])('name %j shows as %j', (name, shown) => {
    expect(displayName(name)).toBe(shown);
  });
});
