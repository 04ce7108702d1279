/**
 * The search timer of a search field: at most one pending search. A text of at least the
 * minimum (trimmed) replaces the pending search; a shorter one leaves it running.
 */
export class SearchDebouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private run: (text: string) => void) {}

  /** A pending search runs the latest handler. */
  setHandler(run: (text: string) => void): void {
    this.run = run;
  }

  /** Schedules a search for `text` when it is long enough; true when one was scheduled. */
  change(text: string, characterMinimum: number, debounceTime: number): boolean {
    const trimmed = text.trim();
    if (trimmed.length < characterMinimum) return false;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.run(trimmed);
    }, debounceTime);
    return true;
  }

  /** Drops the pending search, so results for a cleared text never arrive. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  get pending(): boolean {
    return this.timer !== null;
  }
}
