import { FakeUrlLauncher } from './fake';
import { openExternalUrl } from './openExternalUrl';
import { isWebAddress } from './webAddress';

describe('isWebAddress', () => {
  it.each([
    ['https://example.com/', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/path?q=1#f', true],
    ['https://user@example.com:8443/x', true],
    ['ftp://example.com/', false],
    ['javascript:alert(1)', false],
    [' https://example.com/', false],
    ['https:// example.com/', false],
    ['https://exa\nmple.com/', false],
    ['https://', false],
    ['https:///path', false],
    ['mailto:someone@example.com', false],
    ['//example.com/', false],
    ['example.com', false],
    ['', false],
  ])('%j is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('openExternalUrl', () => {
  it('asks the launcher to open the address, saying whether it is a web page, and answers its answer', async () => {
    const launcher = new FakeUrlLauncher((url) => url.startsWith('https:'));
    expect(await openExternalUrl('https://example.com/', launcher)).toBe(true);
    expect(await openExternalUrl('market://details?id=x', launcher)).toBe(false);
    expect(launcher.launched).toEqual([
      { url: 'https://example.com/', isWebAddress: true },
      { url: 'market://details?id=x', isWebAddress: false },
    ]);
  });
});
