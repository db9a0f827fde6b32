import type { StatsTimers, TimerHandle } from './StatsClient';

type Entry = { readonly id: number; readonly ms: number; readonly callback: () => void };

/** One-shot timers that run only when a test fires them; the network stays real. */
export class ManualTimers implements StatsTimers {
  private nextId = 1;
  private readonly entries = new Map<number, Entry>();
  /** How many timers were ever set. */
  armed = 0;

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.entries.set(id, { id, ms, callback });
    this.armed++;
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.entries.delete(handle as number);
  }

  /** The delays of the timers still waiting. */
  get pending(): number[] {
    return [...this.entries.values()].map((e) => e.ms);
  }

  /** Runs every waiting timer once. */
  fireAll(): void {
    const due = [...this.entries.values()];
    this.entries.clear();
    for (const entry of due) entry.callback();
  }
}
