/**
 * Prepared statements by SQL text, least recently used dropped first. The table classes run the
 * same few statements thousands of times in a file download; preparing each once matters.
 */
export class StatementCache<S> {
  private readonly entries = new Map<string, S>();

  constructor(
    private readonly capacity: number,
    private readonly release: (statement: S) => void,
  ) {}

  get(sql: string, prepare: (sql: string) => S): S {
    const found = this.entries.get(sql);
    if (found !== undefined) {
      // Re-insert so the map's order stays least recently used first.
      this.entries.delete(sql);
      this.entries.set(sql, found);
      return found;
    }
    const statement = prepare(sql);
    this.entries.set(sql, statement);
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as string;
      const evicted = this.entries.get(oldest) as S;
      this.entries.delete(oldest);
      this.release(evicted);
    }
    return statement;
  }

  /** Drops a statement that failed, so a later call prepares it afresh. */
  forget(sql: string): void {
    const found = this.entries.get(sql);
    if (found === undefined) return;
    this.entries.delete(sql);
    this.release(found);
  }

  clear(): void {
    for (const statement of this.entries.values()) this.release(statement);
    this.entries.clear();
  }
}
