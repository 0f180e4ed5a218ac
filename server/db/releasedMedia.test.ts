// @vitest-environment node
import { readdirSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempPath } from '../http/tempFiles.ts';
import { ordersOf } from '../resources/orders.ts';
import { setupTestServer } from '../testing/startTestServer.ts';
import { DEMO_USERS } from './seed.ts';

/**
 * The disk checks below compare against every media file in the temporary folder, so each case
 * relies on starting with no uploads left by the one before.
 */
const server = setupTestServer();
/**
 * A short header padded with 64 zero bytes, with no real picture behind it. The outer `Uint8Array`
 * copies the bytes into an `ArrayBuffer` of their own, which is the type `upload` asks for.
 */
const PNG = new Uint8Array(
  Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64)]),
);
const MP4 = new Uint8Array(
  Buffer.concat([Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]), Buffer.alloc(64)]),
);

/**
 * Fetches the token once and closes over it, so both helpers act as the same user. `call` leaves
 * the status for the caller to check, while `upload` fails the test at once on a status of 300 or
 * more.
 */
async function as(email: string) {
  const token = await server.tokenFor(email);
  return {
    call: (method: string, path: string, body?: unknown) =>
      server.call(method, `/api/v1${path}`, { token, body }),
    /** Uploads one file; gives the answer's data. */
    async upload(path: string, field: string, name: string, bytes: Uint8Array<ArrayBuffer>) {
      const form = new FormData();
      form.append(field, new File([bytes], name));
      const res = await server.call('POST', `/api/v1${path}`, { token, raw: form });
      // The response text goes in as the assertion message, so a refused upload shows the server's
      // reason and not just a number.
      expect(res.status, res.text).toBeLessThan(300);
      return res.body.data;
    },
  };
}

/**
 * The API answers with absolute URLs but the store is keyed by path, so the origin has to come off
 * before the two can be compared.
 */
const pathOf = (url: string) => new URL(url).pathname;
const status = async (path: string) => (await fetch(`${server.url}${path}`)).status;
/** Stored media files on disk, in this process's temporary folder (the server runs in it). */
const mediaOnDisk = () => readdirSync(dirname(tempPath('probe'))).filter((name) => name.startsWith('media-'));

/** Where the store keeps each path's bytes on disk (seed artwork is kept in memory: none). */
const diskFiles = (paths: string[]) => paths.flatMap((path) => server.db.media.get(path)?.file ?? []);

// Each row acts through the API and returns the paths that should have disappeared (`gone`) and
// those that should still be served (`kept`). The shared body then checks both over HTTP and
// compares the folder on disk with `kept`.
describe('media no record points to any more', () => {
  it.each([
    [
      'a replaced logo',
      async () => {
        const rosa = await as(DEMO_USERS.oneStoreSeller);
        // Read before the first upload, because afterwards the store's record points to the new
        // logo and the seed path could no longer be found from it.
        const seed = server.db.stores.get(30)!.logo_path!;
        const first = await rosa.upload('/seller/stores/30/logo', 'logo', 'a.png', PNG);
        // The first upload displaces seed artwork held in memory and this one displaces a file on
        // disk, so both kinds of removal are covered.
        const second = await rosa.upload('/seller/stores/30/logo', 'logo', 'b.png', PNG);
        return { gone: [seed, pathOf(first.logo_url)], kept: [pathOf(second.logo_url)] };
      },
    ],
    [
      'a removed cover',
      async () => {
        const rosa = await as(DEMO_USERS.oneStoreSeller);
        const cover = pathOf((await rosa.upload('/seller/stores/30/cover', 'cover', 'c.png', PNG)).cover_url);
        expect((await rosa.call('DELETE', '/seller/stores/30/cover')).status).toBe(200);
        // The logo was not touched and must survive the removal of the cover. It is seed artwork
        // without a disk file, so the folder is expected to be empty in this case.
        return { gone: [cover], kept: [server.db.stores.get(30)!.logo_path!] };
      },
    ],
    [
      'a deleted photo and video',
      async () => {
        const rosa = await as(DEMO_USERS.oneStoreSeller);
        const [photo] = await rosa.upload('/seller/products/901/images', 'images[]', 'f.png', PNG);
        const { video } = await rosa.upload('/seller/products/901/videos', 'video', 'v.mp4', MP4);
        // Product 901 is seeded with one photo. Index 0 is that photo only if the upload was added
        // behind it.
        const seedPhoto = server.db.products.get(901)!.images[0];
        await rosa.call('DELETE', `/seller/products/901/images/${photo.id}`);
        await rosa.call('DELETE', `/seller/products/901/images/${seedPhoto.id}`);
        await rosa.call('DELETE', `/seller/products/901/videos/${video.id}`);
        return { gone: [pathOf(photo.url), seedPhoto.path, pathOf(video.url)], kept: [] };
      },
    ],
    [
      'a deleted product',
      async () => {
        const rosa = await as(DEMO_USERS.oneStoreSeller);
        const [photo] = await rosa.upload('/seller/products/901/images', 'images[]', 'f.png', PNG);
        const { video } = await rosa.upload('/seller/products/901/videos', 'video', 'v.mp4', MP4);
        // Taken before the deletion, as the record is gone afterwards. It is also read after the
        // upload, so the list may include the new photo; a path that appears twice in `gone` is
        // merely checked twice.
        const seedPhotos = server.db.products.get(901)!.images.map((image) => image.path);
        expect((await rosa.call('DELETE', '/products/901')).status).toBe(200);
        return { gone: [...seedPhotos, pathOf(photo.url), pathOf(video.url)], kept: [] };
      },
    ],
    [
      'a replaced avatar',
      async () => {
        const maria = await as(DEMO_USERS.client);
        const first = await maria.upload('/users/me/avatar', 'avatar', 'a.png', PNG);
        const second = await maria.upload('/users/me/avatar', 'avatar', 'b.png', PNG);
        return { gone: [pathOf(first.avatar_url)], kept: [pathOf(second.avatar_url)] };
      },
    ],
  ])('are removed from disk and answer 404: %s', async (_, act) => {
    const { gone, kept } = await act();
    // The path is paired with its status so that a failure names the file concerned.
    for (const path of gone) expect([path, await status(path)]).toEqual([path, 404]);
    for (const path of kept) expect([path, await status(path)]).toEqual([path, 200]);
    // Only the uploads still shown wait on disk.
    expect(mediaOnDisk().sort()).toEqual(
      diskFiles(kept)
        .map((file) => basename(file))
        .sort(),
    );
  });

  it('leaves one logo on disk after many uploads', async () => {
    const rosa = await as(DEMO_USERS.oneStoreSeller);
    for (let i = 0; i < 20; i++) await rosa.upload('/seller/stores/30/logo', 'logo', `${i}.png`, PNG);
    // The seed logo lives in memory and never counts here, so the one file left is the twentieth
    // upload.
    expect(mediaOnDisk()).toHaveLength(1);
  });

  it('keeps the photo that an order still shows once its product is gone', async () => {
    // Stores 1, 2 and 4 are the ones the seed gives to the `seller` account, which signs in below
    // and must own the product to delete it. The line also needs a photo, or there would be
    // nothing to keep.
    const line = ordersOf(server.db)
      .lines.all()
      .find((l) => l.image_path !== null && [1, 2, 4].includes(l.store_id))!;
    const product = server.db.products.get(line.product_id)!;
    // The product's remaining photos serve as the contrast: no order line is expected to hold
    // them, so they must go while the line's own photo stays.
    const others = product.images.map((image) => image.path).filter((path) => path !== line.image_path);
    const carlos = await as(DEMO_USERS.seller);
    expect((await carlos.call('DELETE', `/products/${product.id}`)).status).toBe(200);
    // With the product row deleted, this path is still in use only if a holder registered through
    // `holdMedia` reports it.
    expect(await status(line.image_path!)).toBe(200);
    for (const path of others) expect(await status(path)).toBe(404);
  });
});
