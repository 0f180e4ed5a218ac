/** What the selection rule decided: the store, and whether its id must be saved. */
export interface SellerStorePick<S> {
  readonly store: S | null;
  readonly save: boolean;
}

/**
 * The store a seller works with: the saved one when it is still theirs; else their only store
 * (which is then saved); else none, and a stale saved id is left as it is.
 */
export function pickSellerStore<S extends { readonly id: number }>(
  stores: readonly S[],
  savedId: number | null,
): SellerStorePick<S> {
  if (stores.length === 0) return { store: null, save: false };
  const saved = savedId === null ? undefined : stores.find((store) => store.id === savedId);
  if (saved) return { store: saved, save: false };
  if (stores.length === 1) return { store: stores[0], save: true };
  return { store: null, save: false };
}
