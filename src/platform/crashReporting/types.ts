/** A value a crash report can carry as a tag. */
export type TagValue = string | number | boolean | bigint | symbol | null | undefined;

/** The part of a crash-report event the app's hook reads and changes. */
export type TaggableEvent = { tags?: { [key: string]: TagValue } };

/**
 * The app's hook, run before an event is sent. `hint` is the text that came with the
 * event (see `captureException`), or undefined. It answers the event to send.
 */
export type BeforeSend = <E extends TaggableEvent>(event: E, hint: string | undefined) => E;

export type CrashReportingOptions = Readonly<{
  dsn: string;
  release: string;
  /** The share of error events that is sent, from 0 to 1. */
  sampleRate: number;
  beforeSend: BeforeSend;
}>;

/** The part of the navigation container the crash reporter follows. */
export interface NavigationContainerLike {
  addListener(type: 'state', callback: () => void): () => void;
  getCurrentRoute(): { name: string } | undefined;
}

export interface CrashReportingPort {
  /** Starts the SDK; a second start replaces the first one's configuration. */
  init(options: CrashReportingOptions): void;
  /**
   * Reports an error. `hint` is a text that travels with the event to the `beforeSend`
   * hook (the zone handler passes none).
   */
  captureException(error: unknown, hint?: string): void;
  setUser(id: string): void;
  setExtra(key: string, value: string): void;
  /** Lets the SDK follow the app's navigation (traces on the phones, breadcrumbs on the web). */
  registerNavigationContainer(container: NavigationContainerLike): void;
}
