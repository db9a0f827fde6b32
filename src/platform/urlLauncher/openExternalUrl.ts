import { urlLauncher as defaultLauncher } from '@/platform/urlLauncher';

import type { UrlLauncher } from './types';
import { isWebAddress } from './webAddress';

/** Opens `url` outside the app; answers whether it opened. */
export function openExternalUrl(
  url: string,
  launcher: UrlLauncher = defaultLauncher,
): Promise<boolean> {
  return launcher.launch(url, { isWebAddress: isWebAddress(url) });
}
