import { urlLauncher } from '@/platform/urlLauncher';
import { FakeUrlLauncher } from '@/platform/urlLauncher/fake';
import { press, screen, waitFor } from '@test/ui';

import { openDeveloperPage } from './AboutScreen';
import {
  captureZoneErrors,
  DEVELOPER_PAGE_ID,
  renderShell,
  thisBuild,
  withActivity,
} from './frame.testing';

jest.mock('@/platform/urlLauncher', () => {
  const { FakeUrlLauncher: Fake } = jest.requireActual<
    typeof import('@/platform/urlLauncher/fake')
  >('@/platform/urlLauncher/fake');
  return { urlLauncher: new Fake() };
});

const launcher = urlLauncher as unknown as FakeUrlLauncher;

describe('openDeveloperPage', () => {
  it('opens the website as a web address when the launcher can open it', async () => {
    const fake = new FakeUrlLauncher();
    await openDeveloperPage('https://developer.example/', fake);
    expect(fake.launched).toEqual([{ url: 'https://developer.example/', isWebAddress: true }]);
  });

  it('fails with "Could not launch" and the address, opening nothing, when it cannot', async () => {
    const fake = new FakeUrlLauncher(() => false);
    await expect(openDeveloperPage('https://developer.example/', fake)).rejects.toThrow(
      'Could not launch https://developer.example/',
    );
    expect(fake.launched).toEqual([]);
  });
});

describe('AboutScreen', () => {
  beforeEach(() => {
    launcher.checked.length = 0;
    launcher.launched.length = 0;
    launcher.openable = () => true;
  });

  it('shows the version line, the name and the page id, and no About action', async () => {
    renderShell(thisBuild, '/about');
    const { builderVersion, versionName, title } = thisBuild;
    expect(await screen.findByText(`VERSION ${builderVersion} / ${versionName}`)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(DEVELOPER_PAGE_ID)).toBeTruthy();
    expect(screen.queryByLabelText('About')).toBeNull();
  });

  it("opens the developer's website from its button", async () => {
    const site = 'https://developer.example/apps';
    renderShell(withActivity(thisBuild, '/about', { developerWebsite: site }), '/about');
    press(await screen.findByText("DEVELOPER'S PAGE (AD)"));
    await waitFor(() => expect(launcher.launched).toEqual([{ url: site, isWebAddress: true }]));
  });

  it('sends a refusal to the error zone and stays', async () => {
    const errors = captureZoneErrors();
    launcher.openable = () => false;
    renderShell(thisBuild, '/about');
    press(await screen.findByText("DEVELOPER'S PAGE (AD)"));
    await waitFor(() => expect(errors).toHaveLength(1));
    expect(String(errors[0])).toBe(`Error: Could not launch ${launcher.checked[0]}`);
    expect(screen.getByText(DEVELOPER_PAGE_ID)).toBeTruthy();
  });
});
