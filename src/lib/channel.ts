/**
 * Method channels: the app's one way of talking to a platform plugin. Each plugin is a
 * named channel; the app invokes a method by name with an argument map and gets an answer
 * or a failure. Where a platform has no implementation of the plugin, the channel has no
 * handler and every call fails with `MissingPluginException`, so callers handle "absent"
 * and "failed" the same way.
 */

/** The argument map of one call: names to plain values (texts, numbers, truth values, maps). */
export type MethodArgs = Readonly<Record<string, unknown>>;

/** A failure reported by the platform side of a plugin. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

/** The channel has no implementation of the method on this platform. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
}

export interface MethodChannel {
  readonly name: string;
  /**
   * Calls `method` on the platform side. The answer is whatever the platform sent and is
   * not checked here: callers that read it validate it.
   */
  invokeMethod<T = unknown>(method: string, args?: MethodArgs): Promise<T | undefined>;
}

/** The platform side of one method: given the call's arguments, answers or throws. */
export type MethodHandler = (args: MethodArgs) => unknown;

export type MethodHandlers = Readonly<Record<string, MethodHandler>>;

export function missingPlugin(method: string, channel: string): MissingPluginException {
  return new MissingPluginException(
    `No implementation found for method ${method} on channel ${channel}`,
  );
}

// A handler table must not answer for inherited names such as `toString`.
function hasOwn(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/**
 * Turns whatever a handler threw into the channel's failure types, the way a platform
 * plugin's codec would: platform failures travel as `PlatformException`.
 */
function asChannelFailure(error: unknown): PlatformException | MissingPluginException {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformException('error', message, error);
}

/**
 * A channel answered by `handlers`; without handlers (a platform where the plugin does not
 * exist) every call fails with `MissingPluginException`.
 */
export function createMethodChannel(name: string, handlers?: MethodHandlers): MethodChannel {
  return {
    name,
    async invokeMethod<T>(method: string, args?: MethodArgs): Promise<T | undefined> {
      const handler = handlers && hasOwn(handlers, method) ? handlers[method] : undefined;
      if (!handler) throw missingPlugin(method, name);
      try {
        return (await handler(args ?? {})) as T | undefined;
      } catch (error) {
        throw asChannelFailure(error);
      }
    },
  };
}
