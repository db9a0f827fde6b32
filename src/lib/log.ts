/**
 * The app's two logs and the toolkit's debug-print hook.
 *
 * - `print`: console lines that are kept in release builds (the statistics client, the
 *   ads set-up and the consent flow write here).
 * - `developerLog`: the developer log (level 0, no logger name), for the ad callbacks and
 *   the ringtone flow; on the console only in development builds.
 * - `debugPrint`: the hook that plugins and the toolkit log through; start-up replaces it
 *   with one that discards everything (`silenceDebugPrint`).
 *
 * Every record also goes to the sinks added with `addLogSink`, which is how tests read
 * the logs.
 */

export type PrintRecord = Readonly<{ kind: 'print'; line: string }>;

export type DeveloperLogRecord = Readonly<{
  kind: 'developer';
  message: string;
  error?: unknown;
  level: 0;
  name: '';
}>;

export type LogRecord = PrintRecord | DeveloperLogRecord;
export type LogSink = (record: LogRecord) => void;
export type DebugPrintHook = (message: string) => void;

function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** Writes records to the console: prints always, the developer log in development only. */
export const consoleSink: LogSink = (record) => {
  if (record.kind === 'print') {
    console.log(record.line);
  } else if (isDevelopmentBuild()) {
    if (record.error === undefined) console.debug(record.message);
    else console.debug(record.message, record.error);
  }
};

const sinks = new Set<LogSink>([consoleSink]);

function emit(record: LogRecord): void {
  for (const sink of [...sinks]) {
    try {
      sink(record);
    } catch {
      // Logging must never break the code that logs.
    }
  }
}

/** Adds a sink for every later record; answers its removal. */
export function addLogSink(sink: LogSink): () => void {
  // Wrapped so that adding the same function twice gives two independent registrations.
  const entry: LogSink = (record) => sink(record);
  sinks.add(entry);
  return () => {
    sinks.delete(entry);
  };
}

/** Takes the console off the sinks (tests that read the logs keep their output clean). */
export function muteConsole(): () => void {
  const wasThere = sinks.delete(consoleSink);
  return () => {
    if (wasThere) sinks.add(consoleSink);
  };
}

/** A console line, kept in release builds. */
export function print(line: string): void {
  emit({ kind: 'print', line });
}

/** An entry of the developer log. */
export function developerLog(message: string, options: Readonly<{ error?: unknown }> = {}): void {
  emit(
    options.error === undefined
      ? { kind: 'developer', message, level: 0, name: '' }
      : { kind: 'developer', message, error: options.error, level: 0, name: '' },
  );
}

const printHook: DebugPrintHook = (message) => print(message);
let debugPrintHook: DebugPrintHook = printHook;

/** Logs through the replaceable debug-print hook (by default a console print). */
export function debugPrint(message: string): void {
  debugPrintHook(message);
}

export function getDebugPrint(): DebugPrintHook {
  return debugPrintHook;
}

/** Replaces the debug-print hook; answers the previous one. */
export function setDebugPrint(hook: DebugPrintHook): DebugPrintHook {
  const previous = debugPrintHook;
  debugPrintHook = hook;
  return previous;
}

/** Replaces the debug-print hook with one that discards every message. */
export function silenceDebugPrint(): void {
  setDebugPrint(() => undefined);
}
