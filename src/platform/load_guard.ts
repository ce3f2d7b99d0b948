/*
 * The one guard for loads that can be overtaken (a filter change, another record opened, a page left): the same
 * load in flight is not sent twice, only the latest answer lands, and after `invalidate` no earlier one does.
 */

/** Says whether the load it was given to is still the latest one. */
export interface LoadTicket {
  readonly current: boolean;
}

export class LoadGuard {
  private latestId = 0;
  private readonly running = new Map<string, Promise<unknown>>();

  /** Starts a load that overtakes every earlier one; check `ticket.current` after each await. */
  begin(): LoadTicket {
    const id = ++this.latestId;
    const isLatest = (): boolean => id === this.latestId;
    return {
      get current() {
        return isLatest();
      },
    };
  }

  /** Every load begun so far becomes stale: their answers change nothing. */
  invalidate(): void {
    this.latestId++;
    this.running.clear();
  }

  /** Runs `load` unless the same key is already in flight, in which case its promise is given again. */
  once<T>(key: string, load: () => Promise<T>): Promise<T> {
    const held = this.running.get(key) as Promise<T> | undefined;
    if (held) return held;
    const started = load().finally(() => {
      if (this.running.get(key) === started) this.running.delete(key);
    });
    this.running.set(key, started);
    return started;
  }

  /** Whether a load under `key` is in flight. */
  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  /**
   * `once` and `begin` together: the latest load under `key`, deduped while in flight; `land` runs with its value
   * only while it is still the latest, and its result is what every caller gets (undefined once overtaken).
   */
  latest<T, R>(key: string, load: () => Promise<T>, land: (value: T) => R): Promise<R | undefined> {
    return this.once(key, async () => {
      const ticket = this.begin();
      const value = await load();
      return ticket.current ? land(value) : undefined;
    });
  }
}
