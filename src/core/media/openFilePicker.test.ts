/*
 * Checks when the hidden file input is opened and that it is removed afterwards. The browser's
 * gesture flag is replaced for each case, and the input is found by its `data-file-picker`
 * attribute.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openFilePicker } from './openFilePicker';

describe('openFilePicker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // Removes inputs left by a test that failed before its picker finished, so the next query
    // cannot find them.
    for (const input of document.querySelectorAll('[data-file-picker]')) input.remove();
  });

  // Null takes the whole `userActivation` object away, as in a browser without it; the picker then
  // opens without the check.
  const stubActivation = (isActive: boolean | null) =>
    vi.stubGlobal('navigator', {
      ...navigator,
      userActivation: isActive === null ? undefined : { isActive, hasBeenActive: true },
    });

  it('gives nothing at once, opening no picker, when no gesture is behind the call', async () => {
    stubActivation(false);
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    await expect(openFilePicker({ accept: 'image/*' })).resolves.toEqual([]);
    expect(click).not.toHaveBeenCalled();
    expect(document.querySelector('[data-file-picker]')).toBeNull();
  });

  it.each([
    ['during a gesture', true],
    ['where the browser cannot tell', null],
  ])('opens the picker %s and gives what was chosen, or nothing on a cancel', async (_, active) => {
    stubActivation(active);
    // The click does nothing here, so the test sends the "cancel" event itself.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const chosen = openFilePicker({ accept: 'image/*', multiple: true });
    expect(click).toHaveBeenCalledTimes(1);
    const input = document.querySelector<HTMLInputElement>('[data-file-picker]');
    expect(input?.accept).toBe('image/*');
    input?.dispatchEvent(new Event('cancel'));
    await expect(chosen).resolves.toEqual([]);
    expect(document.querySelector('[data-file-picker]')).toBeNull();
  });
});
