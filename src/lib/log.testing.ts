import {
  addLogSink,
  getDebugPrint,
  muteConsole,
  setDebugPrint,
  type DeveloperLogRecord,
  type LogRecord,
} from './log';

export type CapturedLogs = Readonly<{
  /** Every record, in order. */
  records: readonly LogRecord[];
  /** The print lines, in order. */
  prints(): string[];
  /** The developer-log entries, in order. */
  developerLogs(): DeveloperLogRecord[];
  /** Stops capturing, puts the console back and restores the debug-print hook. */
  restore(): void;
}>;

/**
 * Records what the code under test prints and writes to the developer log, keeping it
 * off the console. Call `restore()` when done (an `afterEach` is the usual place).
 */
export function captureLogs(): CapturedLogs {
  const records: LogRecord[] = [];
  const removeSink = addLogSink((record) => records.push(record));
  const unmute = muteConsole();
  // Restored on the way out, so a test that silences the hook leaves no trace.
  const debugPrintBefore = getDebugPrint();
  return {
    records,
    prints: () => records.flatMap((r) => (r.kind === 'print' ? [r.line] : [])),
    developerLogs: () => records.flatMap((r) => (r.kind === 'developer' ? [r] : [])),
    restore() {
      removeSink();
      unmute();
      setDebugPrint(debugPrintBefore);
    },
  };
}
