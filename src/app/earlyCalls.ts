/** Names the calls of one screen's first load and the type of what they hand over. */
export interface EarlyKey<T> {
  readonly name: string;
  /** Type only: what the calls hand over. */
  readonly calls?: T;
}

export const earlyKey = <T>(name: string): EarlyKey<T> => ({ name });

/**
 * Calls a screen's first load makes, sent before the screen exists (during start-up, while the
 * shell mounts): the next instance of that screen takes them instead of calling; any later one calls anew.
 */
export class EarlyCalls {
  private readonly held = new Map<string, unknown>();

  give<T>(key: EarlyKey<T>, calls: T): void {
    this.held.set(key.name, calls);
  }

  take<T>(key: EarlyKey<T>): T | undefined {
    const calls = this.held.get(key.name) as T | undefined;
    this.held.delete(key.name);
    return calls;
  }
}
