import { charsetOf, decodeBody } from './decodeBody';

describe('the charset of a content type', () => {
  it.each<[string | null, string | null]>([
    [null, null],
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset=utf-8', 'utf-8'],
    ['text/plain; charset=', null],
  ])('of %p is %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decoding a body', () => {
  const cafeUtf8 = Uint8Array.from([0x63, 0x61, 0x66, 0xc3, 0xa9]);
  const cafeLatin1 = Uint8Array.from([0x63, 0x61, 0x66, 0xe9]);

  it.each<[string, Uint8Array, string | null, string]>([
    ['UTF-8 by default', cafeUtf8, 'application/json', 'café'],
    ['UTF-8 after a byte-order mark', Uint8Array.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]), null, '{}'],
    ['Latin-1 when declared', cafeLatin1, 'application/json; charset=iso-8859-1', 'café'],
  ])('%s', (_name, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it.each<[string, Uint8Array, string]>([
    ['Latin-1 bytes read as UTF-8', cafeLatin1, 'application/json'],
    ['an unknown charset', cafeUtf8, 'text/plain; charset=x-no-such-charset'],
  ])('is an error for %s', (_name, bytes, contentType) => {
    expect(() => decodeBody(bytes, contentType)).toThrow();
  });
});
