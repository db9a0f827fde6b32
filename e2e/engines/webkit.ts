import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

import { findMiniBrowser, findWebKitWebDriver, findXvfbRun } from '../../scripts/browsers.cjs';
import { PHONE } from './phone';
import { RECORDED_ERRORS } from './recorder';
import type { Engine, EngineLauncher, EnginePage } from './types';
import { command, WebDriverSession } from './webdriver';

/** A loopback port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Waits until the driver answers that it takes sessions; fails if it ends first. */
async function ready(base: string, driver: ChildProcess, log: () => string): Promise<void> {
  for (let tries = 0; tries < 200; tries++) {
    if (driver.exitCode !== null) {
      throw new Error(`WebKitWebDriver ended (${driver.exitCode}) before it answered:\n${log()}`);
    }
    try {
      const status = (await command(base, 'GET', '/status')) as { ready?: boolean };
      if (status.ready) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver never answered on ${base}:\n${log()}`);
}

/**
 * Debian's WebKitGTK MiniBrowser through WebKitWebDriver, under xvfb-run for a display.
 * Classic WebDriver has no event stream: a page's uncaught errors are read from the
 * recorder the served build carries (`recordsErrorsInPage`).
 */
export const webkitEngine: EngineLauncher = {
  name: 'webkit',
  recordsErrorsInPage: true,
  async launch(): Promise<Engine> {
    const port = await freePort();
    // Its own process group, so that the display server and the browsers go with it.
    const driver = spawn(
      findXvfbRun(),
      ['-a', '-s', '-screen 0 1280x1024x24', findWebKitWebDriver(), `--port=${port}`],
      { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    // GStreamer, ALSA and D-Bus talk on stderr about a machine without sound or session bus:
    // kept only to explain a driver that fails to start.
    let stderr = '';
    driver.stderr?.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString()).slice(-4000);
    });
    const ended = new Promise<void>((resolve) => driver.once('exit', () => resolve()));
    const base = `http://127.0.0.1:${port}`;
    const stopDriver = async () => {
      if (driver.exitCode === null && driver.pid !== undefined)
        process.kill(-driver.pid, 'SIGTERM');
      await ended;
    };
    const open = () =>
      WebDriverSession.create(base, {
        'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation'] },
      });
    let spare: WebDriverSession;
    try {
      await ready(base, driver, () => stderr);
      spare = await open();
    } catch (error) {
      await stopDriver();
      throw error;
    }
    const sessions = new Set<WebDriverSession>();
    let next: WebDriverSession | null = spare;
    return {
      name: 'webkit',
      version: `MiniBrowser ${spare.capabilities.browserVersion}`,
      async newPage(): Promise<EnginePage> {
        const session = next ?? (await open());
        next = null;
        sessions.add(session);
        await session.setWindowSize(PHONE);
        return {
          goto: (url) => session.navigate(url),
          reload: () => session.refresh(),
          evaluate: (expression) => session.evaluate(expression),
          async click(element) {
            const found = await session.element(element);
            if (found === null) return false;
            await session.click(found);
            return true;
          },
          press: (keys) => session.press(keys),
          screenshot: async (path) => writeFileSync(path, await session.screenshot()),
          errors: () => session.evaluate<string[]>(RECORDED_ERRORS),
          async close() {
            sessions.delete(session);
            await session.delete();
          },
        };
      },
      async close() {
        if (next !== null) sessions.add(next);
        await Promise.allSettled([...sessions].map((s) => s.delete()));
        await stopDriver();
      },
    };
  },
};
