export type Equality<T> = (a: T, b: T) => boolean;
export type StateListener<T> = (value: T) => void;

/** The read side of a state holder: what screens and other observers need. */
export interface ReadableState<T> {
  get(): T;
  subscribe(listener: StateListener<T>): () => void;
}

/**
 * Holds one immutable value and publishes a new one only when it differs from the current
 * one by the holder's equality (identity unless told otherwise), so observers never see
 * a "change" to an equal state.
 */
export class StateHolder<T> implements ReadableState<T> {
  private value: T;
  private readonly listeners = new Set<StateListener<T>>();
  // Counts published values, so that a listener that publishes again from inside its
  // callback stops the older value from reaching the listeners after it.
  private version = 0;

  constructor(
    initial: T,
    private readonly equals: Equality<T> = Object.is,
  ) {
    this.value = initial;
  }

  get(): T {
    return this.value;
  }

  /** Replaces the value and tells the listeners, unless `next` equals the current value. */
  set(next: T): void {
    if (this.equals(this.value, next)) return;
    this.value = next;
    const version = ++this.version;
    let failure: { error: unknown } | undefined;
    for (const listener of [...this.listeners]) {
      if (this.version !== version) break;
      // Unsubscribed by an earlier listener of this same round.
      if (!this.listeners.has(listener)) continue;
      try {
        listener(next);
      } catch (error) {
        // One faulty listener must not keep the others from the new state; its error is
        // still raised once everybody has been told.
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  /** Calls `listener` with every later published value; answers the unsubscribe. */
  subscribe(listener: StateListener<T>): () => void {
    // A wrapper per subscription, so the same function subscribed twice is told twice and
    // each unsubscribe removes only its own.
    const entry: StateListener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}
