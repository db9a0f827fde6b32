import * as fc from 'fast-check';

import {
  decodeBase64,
  decodeBase64Text,
  decodeBase64Url,
  decodeUtf8,
  DecodeError,
  encodeBase64,
  encodeBase64Text,
  encodeBase64Url,
  encodeUtf8,
} from '@/lib/base64';

const bytes = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('Base64', () => {
  it.each([
    ['', '', ''],
    ['f', 'Zg==', 'Zg'],
    ['fo', 'Zm8=', 'Zm8'],
    ['foo', 'Zm9v', 'Zm9v'],
    ['foob', 'Zm9vYg==', 'Zm9vYg'],
    ['fooba', 'Zm9vYmE=', 'Zm9vYmE'],
    ['foobar', 'Zm9vYmFy', 'Zm9vYmFy'],
    ['\xfb\xff\xbf', '+/+/', '-_-_'],
  ])('encodes %j as %s (URL-safe %s) and back', (raw, standard, urlSafe) => {
    expect(encodeBase64(bytes(raw))).toBe(standard);
    expect(encodeBase64Url(bytes(raw))).toBe(urlSafe);
    expect(decodeBase64(standard)).toEqual(bytes(raw));
    expect(decodeBase64Url(urlSafe)).toEqual(bytes(raw));
  });

  it('round-trips any bytes in both alphabets', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (data) => {
        expect(decodeBase64(encodeBase64(data))).toEqual(data);
        const urlSafe = encodeBase64Url(data);
        expect(urlSafe).not.toMatch(/[=+/]/);
        expect(decodeBase64Url(urlSafe)).toEqual(data);
      }),
    );
  });

  it.each([
    ['a character outside the alphabet', decodeBase64, 'Zm9v!A=='],
    ['a URL-safe digit in standard text', decodeBase64, 'Zm9-'],
    ['a line break', decodeBase64, 'Zm9v\nZm9v'],
    ['missing padding', decodeBase64, 'Zm8'],
    ['padding in the middle', decodeBase64, 'Zg==Zm9v'],
    ['three padding characters', decodeBase64, 'Z==='],
    ['non-zero bits after the last byte', decodeBase64, 'Zh=='],
    ['padding in URL-safe text', decodeBase64Url, 'Zm8='],
    ['a standard digit in URL-safe text', decodeBase64Url, '+/8'],
    ['an impossible length', decodeBase64Url, 'Zm9vY'],
  ])('rejects %s', (_case, decode, text) => {
    expect(() => decode(text)).toThrow(DecodeError);
  });
});

describe('UTF-8', () => {
  it('round-trips any text and agrees with the platform encoder', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (text) => {
        const encoded = encodeUtf8(text);
        expect(Array.from(encoded)).toEqual(Array.from(new TextEncoder().encode(text)));
        expect(decodeUtf8(encoded)).toBe(text);
      }),
    );
  });

  it('carries non-ASCII text through Base64', () => {
    const text = 'Grüße, 世界 🎵';
    expect(encodeBase64Text('ü')).toBe('w7w=');
    expect(decodeBase64Text(encodeBase64Text(text))).toBe(text);
  });

  it('encodes a lone surrogate as U+FFFD', () => {
    expect(Array.from(encodeUtf8('a\ud800b'))).toEqual([0x61, 0xef, 0xbf, 0xbd, 0x62]);
  });

  it.each([
    ['a stray continuation byte', [0x80]],
    ['a byte that never occurs', [0xff]],
    ['an overlong two-byte form', [0xc0, 0x80]],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a truncated sequence', [0x41, 0xe2, 0x82]],
    ['a sequence broken by ASCII', [0xe2, 0x41, 0x82]],
  ])('rejects %s', (_case, data) => {
    expect(() => decodeUtf8(Uint8Array.from(data))).toThrow(DecodeError);
  });
});
