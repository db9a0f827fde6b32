import type { LifecycleListener, LifecycleState, OnLifecycle } from './types';

/** Lets a test move the app to the background and back. */
export class FakeLifecycle {
  private readonly listeners = new Set<LifecycleListener>();

  readonly onLifecycle: OnLifecycle = (listener) => {
    const entry: LifecycleListener = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
