import { themeOf } from '@/theme/useAppTheme';
import { act, press, render, screen, waitFor } from '@test/ui';

import { dialogs } from '../dialogs';
import { captureZoneErrors, DASHBOARD_TITLE, renderShell, thisBuild } from '../frame.testing';
import { isShown } from '../frameQueries.testing';
import { showLaunchNotice } from './LaunchNotice';
import { NoticeBody } from './NoticeBody';

const theme = themeOf(thisBuild.theme, 'light');

const hostile = [
  '<p>Hello <b>reader</b>.</p>',
  '<script>document.title = "script ran"</script>',
  '<img src="x" onerror="document.title = \'handler ran\'">',
  '<p><a href="javascript:document.title=\'link ran\'">bad link</a></p>',
  '<p><a href="https://example.com/privacy" onclick="document.title=\'click ran\'">good link</a></p>',
  '<style>p { display: none }</style>',
].join('');

describe('NoticeBody', () => {
  it('draws the text of a hostile body and none of its code', () => {
    render(<NoticeBody html={hostile} theme={theme} width={300} onLink={() => undefined} />);
    expect(screen.getByText('reader')).toBeTruthy();
    expect(screen.queryByText(/ran/)).toBeNull();
    expect(screen.queryByText(/display/)).toBeNull();
  });

  it('reports a tapped web link, and no other link', () => {
    const links: string[] = [];
    render(
      <NoticeBody html={hostile} theme={theme} width={300} onLink={(href) => links.push(href)} />,
    );
    press(screen.getByText('bad link'));
    press(screen.getByText('good link'));
    expect(links).toEqual(['https://example.com/privacy']);
    if (typeof document !== 'undefined') expect(document.title).not.toMatch(/ran/);
  });
});

describe('showLaunchNotice', () => {
  it('shows its title with the body over the app until "OK"', async () => {
    const { title } = thisBuild.launchNotice;
    renderShell();
    await screen.findByText(DASHBOARD_TITLE);
    act(() => showLaunchNotice(thisBuild.launchNotice));
    expect(await screen.findByText(title)).toBeTruthy();
    // The fixture body's words in bold.
    expect(screen.getByText('device identifiers')).toBeTruthy();
    press(screen.getByText('OK'));
    await waitFor(() => expect(dialogs.get()).toEqual([]));
    await waitFor(() => expect(isShown(title)).toBe(false));
  });

  it.each([
    ['not Base64', 'not base64!'],
    ['not UTF-8', 'gICA'],
  ])('sends a body that is %s to the error zone and shows nothing', (_case, bodyBase64) => {
    const errors = captureZoneErrors();
    showLaunchNotice({ title: 'Notice', bodyBase64 });
    expect(dialogs.get()).toEqual([]);
    expect(errors).toEqual([expect.objectContaining({ name: 'DecodeError' })]);
  });
});
