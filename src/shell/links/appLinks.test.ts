/*
 * Checks which addresses `parseAppLink` accepts, which message a bad one gets, and how hosts and
 * shareable links are built. The host list is passed in, so nothing depends on the edition's
 * settings. The last case closes the circle by parsing what `attractionLink` built.
 */
import { attractionLink, parseAppLink } from './appLinks';
import { linkHosts } from './linkOrigin';

/**
 * Lower case and with the port, as `linkHosts` gives them; the parser lowers the address's host
 * before looking it up here.
 */
const hosts = ['pass.brevane.example', 'localhost:8080'];

describe('parseAppLink', () => {
  // The scheme may carry up to three slashes, and a trailing slash leaves an empty segment that is
  // dropped, so these forms still give two segments.
  it.each([
    ['tarvo-brevane://pass/12345678', { kind: 'pass', number: '12345678' }],
    ['TARVO-BREVANE://pass/12345678/', { kind: 'pass', number: '12345678' }],
    ['tarvo-brevane:///pass/12345678', { kind: 'pass', number: '12345678' }],
    ['https://pass.brevane.example/pass/87654321', { kind: 'pass', number: '87654321' }],
    ['http://localhost:8080/pass/87654321', { kind: 'pass', number: '87654321' }],
    ['https://PASS.brevane.example/attraction/42', { kind: 'attraction', id: '42' }],
    ['tarvo-brevane://attraction/7', { kind: 'attraction', id: '7' }],
  ])('accepts %s', (url, link) => {
    expect(parseAppLink(url, hosts)).toEqual({ error: false, link, message: '', dev: '' });
  });

  // The message tells how far an address got. The raw script text holds a slash and splits into
  // extra segments, hence `linkUnknown`; its percent-encoded form is one segment and fails the id
  // rule, hence `linkBadAttraction`. Full-width digits fail because `\d` matches 0 to 9 alone.
  it.each([
    ['tarvo-brevane://pass/12ab', 'linkBadPassNumber'],
    ['tarvo-brevane://pass/1234567', 'linkBadPassNumber'],
    ['tarvo-brevane://pass/123456789', 'linkBadPassNumber'],
    ['tarvo-brevane://pass/', 'linkBadPassNumber'],
    ['tarvo-brevane://pass/１２３４５６７８', 'linkBadPassNumber'],
    ['tarvo-brevane://attraction/<script>alert(1)</script>', 'linkUnknown'],
    ['tarvo-brevane://attraction/%3Cscript%3E', 'linkBadAttraction'],
    ['tarvo-brevane://attraction/abc', 'linkBadAttraction'],
    ['tarvo-brevane://pass/12345678/extra', 'linkUnknown'],
    ['tarvo-brevane://pass/12345678?then=javascript:alert(1)', 'linkUnknown'],
    ['tarvo-brevane://pass/12345678#x', 'linkUnknown'],
    ['tarvo-brevane://wallet/delete', 'linkUnknown'],
    ['tarvo-brevane://constructor/1', 'linkUnknown'],
    ['tarvo-brevane://__proto__/1', 'linkUnknown'],
    ['tarvo-brevane://', 'linkUnknown'],
    ['https://evil.example/pass/12345678', 'linkUnknown'],
    ['https://pass.brevane.example.evil.example/pass/12345678', 'linkUnknown'],
    ['javascript:alert(1)//pass/12345678', 'linkUnknown'],
    ['other-app://pass/12345678', 'linkUnknown'],
    ['', 'linkUnknown'],
  ])('refuses %s', (url, message) => {
    const result = parseAppLink(url, hosts);
    expect(result).toMatchObject({ error: true, link: null, message });
    expect(result.dev).not.toBe('');
  });

  // The long text is 3021 characters, above the 2048 limit, so it is refused before its number is
  // looked at.
  it.each([
    ['null', null],
    ['a number', 42],
    ['a record', { url: 'tarvo-brevane://pass/12345678' }],
    ['an overlong text', 'tarvo-brevane://pass/' + '1'.repeat(3000)],
  ])('refuses %s', (_label, url) => {
    expect(parseAppLink(url, hosts)).toMatchObject({ error: true, message: 'linkUnknown' });
  });
});

describe('linkHosts', () => {
  it('keeps the host of each http(s) origin and skips the rest', () => {
    expect(linkHosts(['https://Pass.Example/', '', 'http://127.0.0.1:8080', 'tarvo-brevane://x'])).toEqual([
      'pass.example',
      '127.0.0.1:8080',
    ]);
  });
});

describe('attractionLink', () => {
  // An explicit `null` does not trigger the default origin, as `undefined` would, so that row
  // reaches the fallback to the application's scheme.
  it.each([
    [12, 'https://pass.brevane.example', 'https://pass.brevane.example/attraction/12'],
    ['12', 'https://pass.brevane.example///', 'https://pass.brevane.example/attraction/12'],
    [12, null, 'tarvo-brevane://attraction/12'],
    [12, '', 'tarvo-brevane://attraction/12'],
  ])('builds the link of %p on %p', (id, origin, link) => {
    expect(attractionLink(id, origin)).toBe(link);
  });

  it('builds links the parser reads back', () => {
    const link = attractionLink(305, 'https://pass.brevane.example');
    expect(parseAppLink(link, hosts)).toMatchObject({
      error: false,
      link: { kind: 'attraction', id: '305' },
    });
    expect(parseAppLink(attractionLink(305, null), hosts)).toMatchObject({ error: false });
  });
});
