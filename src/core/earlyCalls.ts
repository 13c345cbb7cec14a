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

/**
 * A call sent ahead whose answer, once it is in, can be used at once: a screen created after it
 * arrived draws with it in its first pass instead of drawing empty and again a moment later.
 */
export class HeldCall<T> {
  private answer?: { value: T };

  constructor(readonly pending: Promise<T>) {
    void pending.then((value) => (this.answer = { value }));
  }

  /** Runs `apply` with the answer: now when it is in, else as soon as it arrives. */
  use(apply: (value: T) => void): void {
    if (this.answer) apply(this.answer.value);
    else void this.pending.then(apply);
  }
}
