/** The paging numbers of a list answer. */
export class PaginationMeta {
  /** The most pages any walk over a list asks for, whatever its paging numbers say. */
  static readonly maxWalkedPages = 50;

  constructor(
    readonly currentPage: number = 1,
    readonly perPage: number = 20,
    readonly total: number = 0,
    readonly lastPage: number = 1,
    readonly from: number | null = null,
    readonly to: number | null = null,
  ) {}

  static fromJson(map: Readonly<Record<string, unknown>> | null | undefined): PaginationMeta {
    const m = map ?? {};
    return new PaginationMeta(
      asInt(m.current_page) ?? 1,
      asInt(m.per_page) ?? 20,
      asInt(m.total) ?? 0,
      asInt(m.last_page) ?? 1,
      asInt(m.from),
      asInt(m.to),
    );
  }

  /** More pages exist while the current one is below the last. */
  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  copyWith(changes: Partial<Omit<PaginationMeta, 'hasMore' | 'copyWith'>>): PaginationMeta {
    return new PaginationMeta(
      changes.currentPage ?? this.currentPage,
      changes.perPage ?? this.perPage,
      changes.total ?? this.total,
      changes.lastPage ?? this.lastPage,
      changes.from === undefined ? this.from : changes.from,
      changes.to === undefined ? this.to : changes.to,
    );
  }
}

/** A page number or count: a safe integer, not below zero, else null (the member's default). */
function asInt(value: unknown): number | null {
  let parsed: number;
  if (typeof value === 'number') parsed = Math.trunc(value);
  // Only a text is read as a number: anything else (objects included) is the default, untouched.
  else if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) parsed = Number.parseInt(value, 10);
  else return null;
  return Number.isSafeInteger(parsed) && parsed >= 0 ? parsed + 0 : null;
}
