import type { UrlLauncher } from './types';
import { isWebAddress } from './webAddress';

// A page may only send the user to other web pages: every other scheme ("javascript:",
// "data:", app schemes) is refused here, whatever the caller asks.
export const urlLauncher = {
  async canLaunch(url) {
    return isWebAddress(url);
  },
  async launch(url, _options) {
    if (!isWebAddress(url) || typeof window === 'undefined') return false;
    try {
      // With "noopener" the browser hands back no window, so there is nothing to check:
      // a call that did not throw counts as opened.
      window.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
