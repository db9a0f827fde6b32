import type { UrlLauncher } from './types';

/** Records what the app asked to open; `openable` decides both answers. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly checked: string[] = [];
  readonly launched: { url: string; isWebAddress: boolean }[] = [];

  constructor(public openable: (url: string) => boolean = () => true) {}

  async canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.openable(url);
  }

  async launch(url: string, options: Readonly<{ isWebAddress: boolean }>): Promise<boolean> {
    this.launched.push({ url, isWebAddress: options.isWebAddress });
    return this.openable(url);
  }
}
