/*
 * Checks how the repository turns raw answers into models, with each API method replaced by a
 * mock. The cases cover the walk over the store pages and its bounds, the paging numbers used when
 * an answer has none, and the differing shapes of upload and store answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/api/ApiResponse';
import { PickedMedia } from '@/core/media/PickedMedia';
import { HttpSellerRepository } from './HttpSellerRepository';
import type { SellerApi } from './SellerApi';

/**
 * Builds a list answer with one named store per id; leaving meta out gives null, as for an answer
 * without paging.
 */
const page = (ids: number[], meta?: Record<string, unknown>) =>
  new ApiResponse(
    ids.map((id) => ({ id, name: `Comercio ${id}` })),
    meta ?? null,
  );

/**
 * A test supplies just the methods it calls. The cast hides the rest, so calling another one fails
 * as not a function.
 */
function repositoryOver(api: Partial<Record<keyof SellerApi, ReturnType<typeof vi.fn>>>) {
  return new HttpSellerRepository(api as unknown as SellerApi);
}

describe('HttpSellerRepository', () => {
  // Each row gives the reported meta, the pages that must be asked for in order, and the ids
  // expected back. Page p holds the ids 2p - 1 and 2p, so page 3 adds 5 and 6.
  it.each([
    ['three pages', { last_page: 3 }, [1, 2, 3], [1, 2, 3, 4, 5, 6]],
    ['last page 1', { last_page: 1 }, [1], [1, 2]],
    ['last page 0', { last_page: 0 }, [1], [1, 2]],
    ['no meta', undefined, [1], [1, 2]],
  ])('walks the store pages one after another: %s', async (_, meta, asked, ids) => {
    const stores = vi.fn(async (p: number) => page([p * 2 - 1, p * 2], meta && { ...meta, current_page: p }));
    const result = await repositoryOver({ stores }).stores();
    expect(stores.mock.calls.map((c) => c[0])).toEqual(asked);
    expect(result.map((s) => s.id)).toEqual(ids);
  });

  it('walks at most 50 store pages, whatever the last page says', async () => {
    const stores = vi.fn(async (p: number) => page([p], { current_page: p, last_page: 10_000 }));
    const result = await repositoryOver({ stores }).stores();
    expect(stores).toHaveBeenCalledTimes(50);
    expect(result).toHaveLength(50);
  });

  it('reads a last page past the exact range as one page', async () => {
    // 1e21 is beyond the integers a number holds exactly, and it must not be cut down to the
    // 50-page limit: one call is expected.
    const stores = vi.fn(async () => page([1], { current_page: 1, last_page: 1e21 }));
    await repositoryOver({ stores }).stores();
    expect(stores).toHaveBeenCalledTimes(1);
  });

  it('fails the whole store list when any page fails', async () => {
    // The first page succeeds and the second is rejected, so the stores already read must not come
    // back as a partial list.
    const stores = vi
      .fn()
      .mockResolvedValueOnce(page([1], { last_page: 2 }))
      .mockRejectedValueOnce(new Error('caída'));
    await expect(repositoryOver({ stores }).stores()).rejects.toThrow('caída');
  });

  it('stands in paging numbers for a list page without meta', async () => {
    // The text entry is not an object and is dropped before counting, hence a total of 2 and not
    // 3.
    const orders = vi.fn(async () => new ApiResponse([{ id: 1 }, { id: 2 }, 'x'], null));
    const result = await repositoryOver({ orders }).orders(1, 2, null);
    expect(result.items.map((o) => o.id)).toEqual([1, 2]);
    expect(result.meta).toMatchObject({
      currentPage: 2,
      perPage: 20,
      total: 2,
      lastPage: 1,
      from: null,
      to: null,
    });
  });

  it.each([
    ['the first of a data list', new ApiResponse([{ id: 5, url: 'a' }], null), 5],
    [
      '"images" after an empty data list',
      new ApiResponse({ images: [{ id: 6 }], image: { id: 7 } }, null),
      6,
    ],
    ['"image" after empty "images"', new ApiResponse({ images: [], image: { id: 7 } }, null), 7],
    ['the answer itself', new ApiResponse({ id: 8, url: 'b' }, null), 8],
    ['defaults for an empty data list', new ApiResponse([], null), 0],
  ])('reads an uploaded image from %s', async (_, answer, id) => {
    const uploadProductImage = vi.fn(async () => answer);
    const media = new PickedMedia({ file: new File(['x'], 'a.png'), mimeType: 'image/png' });
    expect((await repositoryOver({ uploadProductImage }).uploadProductImage(1, media)).id).toBe(id);
  });

  it('reads a store answer from "store" when it is an object, else from the answer', async () => {
    // The second answer has a "store" that is text, so the outer object must be read and gives id
    // 4.
    const createStore = vi
      .fn()
      .mockResolvedValueOnce(new ApiResponse({ store: { id: 3, name: 'A' } }, null))
      .mockResolvedValueOnce(new ApiResponse({ id: 4, name: 'B', store: 'no' }, null));
    const repository = repositoryOver({ createStore });
    expect((await repository.createStore({})).id).toBe(3);
    expect((await repository.createStore({})).id).toBe(4);
  });
});
