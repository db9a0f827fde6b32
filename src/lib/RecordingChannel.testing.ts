import { missingPlugin, type MethodArgs, type MethodChannel } from './channel';

/** One call as the platform side received it. */
export type RecordedCall = Readonly<{ method: string; args: MethodArgs | undefined }>;

/** How a method answers: a value, a function of the arguments, or a failure. */
export type ScriptedAnswer =
  | Readonly<{ value: unknown }>
  | Readonly<{ answer: (args: MethodArgs | undefined) => unknown }>
  | Readonly<{ error: unknown }>;

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, copy(v)]));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v)]));
  }
  return value;
}

/**
 * A channel for tests: records every call (with a copy of its arguments, as the platform
 * would receive them after encoding) and answers from a table. A method without an entry
 * answers nothing, unless the channel was made `strict`, in which case it fails as a
 * missing plugin does.
 */
export class RecordingChannel implements MethodChannel {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, ScriptedAnswer>();

  constructor(
    readonly name: string = 'test',
    private readonly options: Readonly<{ strict?: boolean }> = {},
  ) {}

  /** Scripts the answer of `method` for every later call. */
  on(method: string, answer: ScriptedAnswer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** The names of the methods called, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  async invokeMethod<T>(method: string, args?: MethodArgs): Promise<T | undefined> {
    this.calls.push({ method, args: args === undefined ? undefined : (copy(args) as MethodArgs) });
    const scripted = this.answers.get(method);
    if (scripted === undefined) {
      if (this.options.strict) throw missingPlugin(method, this.name);
      return undefined;
    }
    if ('error' in scripted) throw scripted.error;
    const value = 'value' in scripted ? scripted.value : await scripted.answer(args);
    return value as T | undefined;
  }
}
