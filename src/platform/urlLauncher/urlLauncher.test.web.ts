import { urlLauncher } from './index.web';

describe('the browser URL launcher', () => {
  let open: jest.SpyInstance;

  beforeEach(() => {
    open = jest.spyOn(window, 'open').mockImplementation(() => null);
  });

  afterEach(() => open.mockRestore());

  it('opens a web page in a new browsing context without a way back to the app', async () => {
    expect(await urlLauncher.canLaunch('https://example.com/')).toBe(true);
    expect(await urlLauncher.launch('https://example.com/', { isWebAddress: true })).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener');
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'market://details?id=x'])(
    'refuses %j, whatever the caller says',
    async (url) => {
      expect(await urlLauncher.canLaunch(url)).toBe(false);
      expect(await urlLauncher.launch(url, { isWebAddress: true })).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('answers false when the browser refuses to open a window', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await urlLauncher.launch('https://example.com/', { isWebAddress: true })).toBe(false);
  });
});
