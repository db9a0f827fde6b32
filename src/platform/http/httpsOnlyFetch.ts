import type { FetchLike } from './fetchHttp';

/** Connections to https addresses only; nothing else of the frame's may load. */
const POLICY = "default-src 'none'; connect-src https:";

/**
 * A browser `fetch` that can reach https addresses only, redirects included: it runs in a
 * hidden frame of the page whose content security policy allows connections to https and
 * to nothing else, so the browser itself refuses a redirect to http before it sends
 * anything there (a page's own fetch cannot see where a redirect leads). The frame has
 * the page's origin, so the service sees the same Origin and CORS applies as it does to
 * the page. The frame is made at the first call and made again if something removed it.
 */
export function httpsOnlyFetch(doc: Document): FetchLike {
  let frame: HTMLIFrameElement | null = null;
  let ready: Promise<Window> | null = null;

  const frameWindow = (): Promise<Window> => {
    if (frame !== null && ready !== null && frame.isConnected) return ready;
    const made = doc.createElement('iframe');
    made.hidden = true;
    made.setAttribute('aria-hidden', 'true');
    made.tabIndex = -1;
    made.srcdoc = `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}">`;
    frame = made;
    ready = new Promise<Window>((resolve, reject) => {
      made.addEventListener(
        'load',
        () => {
          const win = made.contentWindow;
          if (win === null) reject(new Error('The https-only frame has no window'));
          else resolve(win);
        },
        { once: true },
      );
    });
    (doc.body ?? doc.documentElement).appendChild(made);
    return ready;
  };

  return async (url, init) => {
    const win = await frameWindow();
    return win.fetch(url, { ...init, redirect: 'follow' });
  };
}
