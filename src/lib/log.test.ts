/*
 * Exercises the log module in two ways. The first group starts a capture before each case and ends
 * it afterwards, because the sinks and the debug-print hook are module state that would carry over
 * into the next case. The second group passes hand-made records straight to the console sink, with
 * the console methods replaced by spies.
 */
import {
  consoleSink,
  debugPrint,
  developerLog,
  getDebugPrint,
  print,
  silenceDebugPrint,
} from './log';
import { captureLogs, type CapturedLogs } from './log.testing';

describe('log', () => {
  let logs: CapturedLogs;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  it('keeps print lines and developer-log entries apart, in order', () => {
    const error = new Error('no fill');
    print('Stats ping sent');
    developerLog('Ad failed to load', { error });
    developerLog('Ringtone set');

    expect(logs.prints()).toEqual(['Stats ping sent']);
    // The second entry has no error key: `developerLog` leaves it out when no error is given.
    expect(logs.developerLogs()).toEqual([
      { kind: 'developer', message: 'Ad failed to load', error, level: 0, name: '' },
      { kind: 'developer', message: 'Ringtone set', level: 0, name: '' },
    ]);
  });

  it('prints through the debug-print hook until it is silenced', () => {
    debugPrint('Got a GDPR status: 1');
    silenceDebugPrint();
    debugPrint('Result on showing of GDPR Form --- true');

    expect(logs.prints()).toEqual(['Got a GDPR status: 1']);
  });

  it('puts the debug-print hook back when the capture ends', () => {
    const before = getDebugPrint();
    // Nested in the capture of `beforeEach`: the console is already off the sinks, so ending the
    // inner capture does not put it back.
    const inner = captureLogs();
    silenceDebugPrint();
    inner.restore();
    expect(getDebugPrint()).toBe(before);
  });

  it('keeps the console quiet while capturing', () => {
    // Restored in `finally`, as a failed expectation would otherwise leave the console mocked for
    // later cases.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      print('captured only');
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
});

describe('consoleSink', () => {
  it('prints lines with no prefix and the developer log on the debug console', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const error = new Error('x');
    try {
      consoleSink({ kind: 'print', line: 'a line' });
      consoleSink({ kind: 'developer', message: 'an entry', error, level: 0, name: '' });
      expect(log.mock.calls).toEqual([['a line']]);
      // Tests run as development builds, where the developer log is shown.
      expect(debug.mock.calls).toEqual([['an entry', error]]);
    } finally {
      log.mockRestore();
      debug.mockRestore();
    }
  });
});
