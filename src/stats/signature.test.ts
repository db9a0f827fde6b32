import * as fc from 'fast-check';

import { encodeUtf8 } from '@/lib/base64';

import { expectedSignature } from '../../scripts/stats-service.cjs';
import { hmacSha1, reportMessage, signReport } from './signature';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const repeat = (byte: number, n: number) => new Uint8Array(n).fill(byte);
const text = (s: string) => encodeUtf8(s);

describe('HMAC-SHA1', () => {
  // RFC 2202, section 3: every test case, including the keys longer than a block.
  it.each<[string, Uint8Array, Uint8Array, string]>([
    ['1', repeat(0x0b, 20), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [
      '2',
      text('Jefe'),
      text('what do ya want for nothing?'),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    ],
    ['3', repeat(0xaa, 20), repeat(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [
      '4',
      Uint8Array.from({ length: 25 }, (_, i) => i + 1),
      repeat(0xcd, 50),
      '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    ],
    [
      '5',
      repeat(0x0c, 20),
      text('Test With Truncation'),
      '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04',
    ],
    [
      '6',
      repeat(0xaa, 80),
      text('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      '7',
      repeat(0xaa, 80),
      text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('matches RFC 2202 test case %s', (_case, key, data, digest) => {
    expect(hex(hmacSha1(key, data))).toBe(digest);
  });
});

describe('the report signature', () => {
  it('signs id, time, network and event kind, joined by ":"', () => {
    expect(reportMessage('6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b', '1767052800123')).toBe(
      '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b:1767052800123:admob:i',
    );
  });

  it('is 27 URL-safe characters and what the service computes, for any id, time and key', () => {
    fc.assert(
      fc.property(
        fc.uuid(),
        fc.nat({ max: 2 ** 53 - 1 }),
        fc.string({ minLength: 0, maxLength: 100, unit: 'binary' }),
        (id, ms, key) => {
          const t = String(ms);
          const signature = signReport(id, t, key);
          expect(signature).toMatch(/^[A-Za-z0-9_-]{27}$/);
          expect(signature).toBe(expectedSignature(key, { a: id, t, n: 'admob', e: 'i' }));
        },
      ),
    );
  });
});
