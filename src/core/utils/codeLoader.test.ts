import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeLoader, codeRetryPage } from './codeLoader';

const failedImport = () => new TypeError('Failed to fetch dynamically imported module');

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('codeLoader', () => {
  it('forgets a failed fetch, so that the next load fetches again, and keeps what came', async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(failedImport())
      .mockResolvedValue('code');
    const code = codeLoader(fetch);
    await expect(code.load()).rejects.toThrow(TypeError);
    expect(code.value).toBeNull();
    await expect(code.load()).resolves.toBe('code');
    await expect(code.load()).resolves.toBe('code');
    expect(code.value).toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  describe('retry', () => {
    it('fetches again and gives the code, with no reload', async () => {
      const reload = vi.spyOn(codeRetryPage, 'reload').mockImplementation(() => {});
      const code = codeLoader(
        vi.fn<() => Promise<string>>().mockRejectedValueOnce(failedImport()).mockResolvedValue('code'),
      );
      await expect(code.load()).rejects.toThrow();
      await expect(code.retry()).resolves.toBe('code');
      expect(reload).not.toHaveBeenCalled();
    });

    it.each([
      // The browser kept the failure, or a newer build replaced the file: a fresh page fetches it.
      { server: 'answers', reloads: true },
      // Still offline: the failure stands, to be retried again.
      { server: 'is silent', reloads: false },
    ])('when the code fails again and the server $server, reloads: $reloads', async ({ reloads }) => {
      vi.spyOn(codeRetryPage, 'serverAnswers').mockResolvedValue(reloads);
      const reload = vi.spyOn(codeRetryPage, 'reload').mockImplementation(() => {});
      const code = codeLoader(() => Promise.reject(failedImport()));
      await expect(code.load()).rejects.toThrow();
      const outcome = code.retry().then(
        () => 'came',
        () => 'failed',
      );
      // Everything here settles in microtasks: a task queued now runs after them.
      const settled = await Promise.race([outcome, new Promise((done) => setTimeout(done, 0, 'pending'))]);
      expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
      // While the page reloads nothing shows the failure again.
      expect(settled).toBe(reloads ? 'pending' : 'failed');
    });
  });

  it.each([
    { answer: () => Promise.resolve(new Response('<!doctype html>', { status: 200 })), answers: true },
    { answer: () => Promise.resolve(new Response('', { status: 503 })), answers: false },
    { answer: () => Promise.reject(new TypeError('Failed to fetch')), answers: false },
  ])('takes the server to answer when its page comes: $answers', async ({ answer, answers }) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    expect(await codeRetryPage.serverAnswers()).toBe(answers);
    // Never a cached copy of the page, nor the service worker's.
    expect(fetch).toHaveBeenCalledWith('/?code-check', { cache: 'no-store' });
  });
});
