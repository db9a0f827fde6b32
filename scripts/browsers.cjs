// Finds the Firefox and WebKit programs the journeys drive, and the sound server Firefox
// plays into: Debian's packages, or what the environment names. Nothing is downloaded.
const { execFileSync } = require('node:child_process');
const { existsSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

/** The first of `names` on PATH, or null. */
function onPath(names) {
  for (const name of names) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

/** `fromEnv` when set (it must exist), else what `search` finds, else a clear fault. */
function find(fromEnv, variable, search, install) {
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`${variable} points at ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  const found = search();
  if (found !== null) return found;
  throw new Error(
    `Not found: install it (Debian: apt-get install -y ${install}) or set ${variable}.`,
  );
}

/** Firefox: FIREFOX_PATH, else Debian's firefox-esr, else a firefox on PATH. */
function findFirefox() {
  return find(
    process.env.FIREFOX_PATH,
    'FIREFOX_PATH',
    () => onPath(['firefox-esr', 'firefox']),
    'firefox-esr',
  );
}

/** WebKitGTK's WebDriver: WEBKIT_WEBDRIVER_PATH, else WebKitWebDriver on PATH. */
function findWebKitWebDriver() {
  return find(
    process.env.WEBKIT_WEBDRIVER_PATH,
    'WEBKIT_WEBDRIVER_PATH',
    () => onPath(['WebKitWebDriver']),
    'webkit2gtk-driver',
  );
}

/** WebKitGTK's MiniBrowser: MINIBROWSER_PATH, else the one in the library's folder. */
function findMiniBrowser() {
  return find(
    process.env.MINIBROWSER_PATH,
    'MINIBROWSER_PATH',
    () => {
      // Debian puts it beside the library, under the machine's multiarch folder.
      for (const lib of ['/usr/lib', '/usr/libexec']) {
        if (!existsSync(lib)) continue;
        for (const arch of ['', ...readdirSync(lib)]) {
          for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
            const path = join(lib, arch, api, 'MiniBrowser');
            if (existsSync(path)) return path;
          }
        }
      }
      return null;
    },
    'webkit2gtk-driver',
  );
}

/** xvfb-run, which gives MiniBrowser a display of its own. */
function findXvfbRun() {
  return find(process.env.XVFB_RUN_PATH, 'XVFB_RUN_PATH', () => onPath(['xvfb-run']), 'xvfb');
}

/** PulseAudio, whose null sink is the audio output Firefox plays into. */
function findPulseAudio() {
  return find(
    process.env.PULSEAUDIO_PATH,
    'PULSEAUDIO_PATH',
    () => onPath(['pulseaudio']),
    'pulseaudio',
  );
}

module.exports = { findFirefox, findWebKitWebDriver, findMiniBrowser, findXvfbRun, findPulseAudio };
