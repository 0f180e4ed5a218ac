/** An in-memory table of records with numeric ids, in insertion order. */
export class Table<T extends { id: number }> {
  private rows = new Map<number, T>();
  private nextId = 1;

  constructor(rows: readonly T[] = []) {
    this.reset(rows);
  }

  /** Replaces every row; later inserts continue after the highest id. */
  reset(rows: readonly T[]): void {
    this.rows = new Map(rows.map((row) => [row.id, row]));
    this.nextId = rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
  }

  insert(row: Omit<T, 'id'> & { id?: number }): T {
    const id = row.id ?? this.nextId;
    if (this.rows.has(id)) throw new Error(`Duplicate id ${id}`);
    const full = { ...row, id } as T;
    this.rows.set(id, full);
    this.nextId = Math.max(this.nextId, id + 1);
    return full;
  }

  get(id: number): T | undefined {
    return this.rows.get(id);
  }

  find(predicate: (row: T) => boolean): T | undefined {
    for (const row of this.rows.values()) if (predicate(row)) return row;
    return undefined;
  }

  filter(predicate: (row: T) => boolean): T[] {
    return [...this.rows.values()].filter(predicate);
  }

  all(): T[] {
    return [...this.rows.values()];
  }

  /** Merges the patch into the row and gives the new row; undefined when there is none. */
  update(id: number, patch: Partial<Omit<T, 'id'>>): T | undefined {
    const row = this.rows.get(id);
    if (!row) return undefined;
    const next = { ...row, ...patch, id } as T;
    this.rows.set(id, next);
    return next;
  }

  delete(id: number): boolean {
    return this.rows.delete(id);
  }

  get size(): number {
    return this.rows.size;
  }
}
