// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, createHttpClient } from '@/core/api/ApiClient';
import { AppFailure } from '@/core/errors/AppFailure';
import { StreamController } from '@/core/state';
import { DEMO_USERS } from '../../../../server/db/seed.ts';
import { setupTestServer } from '../../../../server/testing/startTestServer.ts';
import { NotificationRepository } from './NotificationRepository';

const server = setupTestServer();

/**
 * Builds the real client on an in-memory token: read gives back the same token, and clear does
 * nothing.
 */
function repositoryFor(token: string): NotificationRepository {
  const dio = createHttpClient({
    baseUrl: `${server.url}/api/v1`,
    tokenStorage: { read: async () => token, clear: async () => {} },
    sessionEvents: new StreamController<void>(),
  });
  return new NotificationRepository(new ApiClient(dio));
}

/**
 * Tells the server to answer the path with this body and status 200. The path is given without its
 * /api/v1 prefix, which is added here.
 */
const answerOnce = (path: string, body: unknown) =>
  server.call('POST', '/__test/fail', { body: { path: `/api/v1${path}`, status: 200, body } });

/**
 * Gives the query of each logged notifications request. Values come back as text, hence '1' and
 * not 1 in the expectations.
 */
async function loggedQueries(): Promise<Record<string, string>[]> {
  const res = await server.call('GET', '/__test/requests?path=/api/v1/notifications');
  return res.body.data.map((entry: { query: Record<string, string> }) => entry.query);
}

describe('NotificationRepository against the stand-in server', () => {
  let repo: NotificationRepository;
  beforeEach(async () => {
    repo = repositoryFor(await server.tokenFor(DEMO_USERS.client));
  });

  it('lists pages of 20 and sends the filter only when it narrows the list', async () => {
    // The seeded client has 24 notifications, so the second page holds the remaining 4. Both null
    // and 'all' ask for the whole list and send no filter parameter, as the logged queries show.
    const first = await repo.list(1, null);
    expect(first.items).toHaveLength(20);
    expect(first.meta).toMatchObject({ currentPage: 1, perPage: 20, total: 24, lastPage: 2, hasMore: true });
    expect(first.items[0]).toMatchObject({ type: 'delivery.delivered', orderId: 1006, read: false });
    const second = await repo.list(2, 'all');
    expect(second.items).toHaveLength(4);
    const unread = await repo.list(1, 'unread');
    expect(unread.items.every((n) => !n.read)).toBe(true);
    expect(await loggedQueries()).toEqual([
      { page: '1', per_page: '20' },
      { page: '2', per_page: '20' },
      { page: '1', per_page: '20', filter: 'unread' },
    ]);
  });

  it('marks one and then all read, following the unread count', async () => {
    // Three are unread at the start: marking one leaves 2, marking the rest reports those 2, and
    // the count ends at 0.
    const [newest] = (await repo.list(1, 'unread')).items;
    const marked = await repo.markRead(newest.id);
    expect(marked).toMatchObject({ id: newest.id, read: true });
    expect(marked.readAt).not.toBeNull();
    expect(await repo.unreadCount()).toBe(2);
    expect(await repo.markAllRead()).toBe(2);
    expect(await repo.unreadCount()).toBe(0);
  });

  it('keeps an odd id inside its own path segment', async () => {
    // Put into the URL unescaped, '../../cart' would climb out of the notifications path, and
    // 'a?b=1' would push the closing /read into the query.
    for (const id of ['..', '../../cart', 'a?b=1']) {
      const failure = await repo.markRead(id).catch((error: unknown) => error);
      expect(failure).toMatchObject({ kind: 'notFound', statusCode: 404 });
    }
    const res = await server.call('GET', '/__test/requests?method=POST');
    const paths = res.body.data.map((entry: { path: string }) => entry.path);
    // The pattern allows exactly one segment between notifications and read, so a slash from an id
    // that reached the server unescaped would fail it.
    expect(paths.every((path: string) => /^\/api\/v1\/notifications\/[^/]+\/read$/.test(path))).toBe(true);
  });

  it('reads lean answers with their defaults', async () => {
    // Entries that are not objects are dropped: of the three only { id: 3 } stays, its number
    // turned into the text '3'.
    await answerOnce('/notifications', { data: [{ id: 3 }, 'x', 7] });
    const page = await repo.list(4, null);
    expect(page.items.map((n) => n.id)).toEqual(['3']);
    // The answer carries no paging data, so the defaults apply: currentPage is 1 although page 4
    // was asked for.
    expect(page.meta).toMatchObject({ currentPage: 1, perPage: 20, total: 0, lastPage: 1, hasMore: false });
    await answerOnce('/notifications/read-all', {});
    // An answer without a count reads as 0.
    expect(await repo.markAllRead()).toBe(0);
    await answerOnce('/notifications/abc/read', { data: 'ok' });
    // Here data is text instead of an object, and the result is a notification made of defaults,
    // with an empty id, rather than an error.
    expect(await repo.markRead('abc')).toMatchObject({ id: '', type: 'generic', read: false });
  });

  it('passes failures on as they are', async () => {
    await server.call('POST', '/__test/fail', {
      body: { path: '/api/v1/notifications/unread-count', status: 500 },
    });
    // The catch turns the rejection into a value to inspect. If the call succeeded, the count
    // would land here and fail the instance check.
    const failure = await repo.unreadCount().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure).toMatchObject({ kind: 'server' });
  });
});
