/**
 * One stored setting of a holder: the value shows at once when it changes,
 * the writes of one field run one after the other in call order, and a failed
 * write puts back the value the store still holds.
 */
export class StoredField<T> {
  private _value: T;
  /** The value the store is known to hold (or, before anything is known, the initial value). */
  private confirmed: T;
  private writeSucceeded = false;
  /** A change is pending or has been stored, so an older loaded value must not replace it. */
  private changeLive = false;
  private seq = 0;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(initial: T) {
    this._value = initial;
    this.confirmed = initial;
  }

  get value(): T {
    return this._value;
  }

  /**
   * The load read `value` from the store. Answers false when a change made
   * meanwhile keeps its own value.
   */
  loaded(value: T): boolean {
    if (!this.writeSucceeded) this.confirmed = value;
    if (this.changeLive) return false;
    this._value = value;
    return true;
  }

  /** The load found nothing usable: the field keeps its value, but that is what the store is taken to hold. */
  loadedNothing(): void {
    if (!this.writeSucceeded && !this.changeLive) this.confirmed = this._value;
  }

  /**
   * Shows `value` at once and writes it. On failure the value goes back to
   * what the store holds (unless a later change has replaced it) and the
   * failure is raised.
   */
  async change(value: T, write: () => Promise<void>): Promise<void> {
    const mine = ++this.seq;
    this._value = value;
    this.changeLive = true;
    const run = this.chain.then(write);
    // the next write waits for this one, failed or not; this caller sees the failure below
    this.chain = run.catch(() => {});
    try {
      await run;
    } catch (error) {
      if (mine === this.seq) {
        this._value = this.confirmed;
        this.changeLive = this.writeSucceeded;
      }
      throw error;
    }
    this.confirmed = value;
    this.writeSucceeded = true;
  }
}
