import { authorityOf, buildUrl, encodeQueryComponent } from './urls';

describe('the host of the base URL', () => {
  it.each([
    ['https://stats.example/', 'stats.example'],
    ['https://stats.example', 'stats.example'],
    ['https://127.0.0.1:8443/base/path?x=1#f', '127.0.0.1:8443'],
    ['https://user:pw@stats.example/', 'stats.example'],
    ['https://[::1]:9000/', '[::1]:9000'],
    // The scheme of the setting is not used: every request goes out over https.
    ['http://stats.example/', 'stats.example'],
  ])('of %s is %s', (baseUrl, host) => {
    expect(authorityOf(baseUrl)).toBe(host);
  });

  it.each(['stats.example', '', '/v3/', 'https:///path', 'https://:443/'])(
    'is an error for %p',
    (baseUrl) => {
      expect(() => authorityOf(baseUrl)).toThrow(/statistics address/);
    },
  );
});

describe('form encoding of a query component', () => {
  it.each([
    ['6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b', '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b'],
    ['a b', 'a+b'],
    ['a+b&c=d', 'a%2Bb%26c%3Dd'],
    ['/?#%', '%2F%3F%23%25'],
    ["!'()*", '%21%27%28%29%2A'],
    ['-._~', '-._~'],
    ['café ✓', 'caf%C3%A9+%E2%9C%93'],
  ])('of %p is %p', (raw, encoded) => {
    expect(encodeQueryComponent(raw)).toBe(encoded);
  });

  it('builds an https URL with the pairs in their order', () => {
    expect(
      buildUrl('h:1', '/v3/ping/', [
        ['z', '1'],
        ['a b', 'c&d'],
      ]),
    ).toBe('https://h:1/v3/ping/?z=1&a+b=c%26d');
  });
});
