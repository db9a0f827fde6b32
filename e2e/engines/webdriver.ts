/**
 * A small client of classic W3C WebDriver over fetch: only the commands the journeys use.
 * https://www.w3.org/TR/webdriver2/
 */

/** The key under which WebDriver hands a page's element to its client. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/** WebDriver's code points for the keys the journeys press, by their DOM `key` names. */
const KEYS: Readonly<Record<string, string>> = {
  Tab: '\uE004',
  Enter: '\uE007',
  Shift: '\uE008',
  Control: '\uE009',
  Alt: '\uE00A',
  Escape: '\uE00C',
  End: '\uE010',
  Home: '\uE011',
  ArrowLeft: '\uE012',
  ArrowUp: '\uE013',
  ArrowRight: '\uE014',
  ArrowDown: '\uE015',
  F10: '\uE03A',
};

type Answer = { value: unknown };

export class WebDriverError extends Error {
  override readonly name = 'WebDriverError';
}

/** Sends one command to the driver at `base`; a WebDriver error answer throws. */
export async function command(
  base: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as Answer;
  const value = answer.value as { error?: string; message?: string } | null;
  if (!response.ok || (value !== null && typeof value === 'object' && 'error' in value)) {
    throw new WebDriverError(
      `${method} ${path}: ${value?.error ?? response.status}: ${value?.message ?? ''}`,
    );
  }
  return answer.value;
}

export type Capabilities = Readonly<{ browserName: string; browserVersion: string }>;

/** One WebDriver session: one browser window with its own storage. */
export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
    readonly capabilities: Capabilities,
  ) {}

  static async create(
    base: string,
    alwaysMatch: Record<string, unknown>,
  ): Promise<WebDriverSession> {
    const created = (await command(base, 'POST', '/session', {
      capabilities: { alwaysMatch },
    })) as { sessionId: string; capabilities: Capabilities };
    return new WebDriverSession(base, created.sessionId, created.capabilities);
  }

  private send(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) {
    return command(this.base, method, `/session/${this.id}${path}`, body);
  }

  async navigate(url: string): Promise<void> {
    await this.send('POST', '/url', { url });
  }

  async refresh(): Promise<void> {
    await this.send('POST', '/refresh', {});
  }

  async setWindowSize(size: { width: number; height: number }): Promise<void> {
    await this.send('POST', '/window/rect', size);
  }

  /** The value of `expression`, awaited when it is a promise; a rejection throws here. */
  async evaluate<T>(expression: string): Promise<T> {
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (${expression})).then(
        (value) => done({ value: value === undefined ? null : value }),
        (error) => done({ error: String((error && error.stack) || error) }),
      );`;
    const outcome = (await this.send('POST', '/execute/async', { script, args: [] })) as {
      value?: T;
      error?: string;
    };
    if (outcome.error !== undefined) throw new Error(`in the page: ${outcome.error}`);
    return outcome.value as T;
  }

  /** The element `expression` yields, as the driver names it; null for none. */
  async element(expression: string): Promise<string | null> {
    const found = (await this.send('POST', '/execute/sync', {
      script: `return (${expression}) || null;`,
      args: [],
    })) as Record<string, string> | null;
    return found?.[ELEMENT] ?? null;
  }

  /** WebDriver's element click: scrolled into view, then a real pointer's press and release. */
  async click(element: string): Promise<void> {
    await this.send('POST', `/element/${element}/click`, {});
  }

  /** Presses the keys of a chord ("Shift+F10") in order, then lets them go in reverse. */
  async press(keys: string): Promise<void> {
    const chord = keys.split('+').map((key) => {
      const value = KEYS[key] ?? (key.length === 1 ? key : undefined);
      if (value === undefined) throw new Error(`no WebDriver key for "${key}"`);
      return value;
    });
    const actions = [
      ...chord.map((value) => ({ type: 'keyDown', value })),
      ...[...chord].reverse().map((value) => ({ type: 'keyUp', value })),
    ];
    await this.send('POST', '/actions', { actions: [{ type: 'key', id: 'keyboard', actions }] });
    await this.send('DELETE', '/actions');
  }

  /** The viewport as a PNG. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.send('GET', '/screenshot')) as string, 'base64');
  }

  async delete(): Promise<void> {
    await this.send('DELETE', '');
  }
}
