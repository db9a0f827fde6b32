import type { CrashReportingOptions, CrashReportingPort, NavigationContainerLike } from './types';

/** Records what the app hands the crash reporter. */
export class FakeCrashReporting implements CrashReportingPort {
  readonly inits: CrashReportingOptions[] = [];
  readonly captured: { error: unknown; hint: string | undefined }[] = [];
  readonly extras = new Map<string, string>();
  user: string | undefined;
  containers: NavigationContainerLike[] = [];
  /** When set, `init` throws it (an SDK that refuses its options). */
  initFailure: Error | null = null;

  init(options: CrashReportingOptions): void {
    if (this.initFailure) throw this.initFailure;
    this.inits.push(options);
  }

  captureException(error: unknown, hint?: string): void {
    this.captured.push({ error, hint });
  }

  setUser(id: string): void {
    this.user = id;
  }

  setExtra(key: string, value: string): void {
    this.extras.set(key, value);
  }

  registerNavigationContainer(container: NavigationContainerLike): void {
    this.containers.push(container);
  }
}
