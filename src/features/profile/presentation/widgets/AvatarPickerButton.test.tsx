/*
 * Drives the real avatar button through its source sheet with a fake picker, a fake upload and a
 * real messenger, and checks what the user and the providers end up seeing. The setup function
 * wires these into a provider scope and returns the mocks along with small getters. Each test
 * follows the same path: tap the button, choose or dismiss a source, then wait for a message or
 * for the busy mark to clear. Since picking and uploading are asynchronous, assertions about calls
 * come after such a wait.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { PageMessenger, pageMessengerProvider } from '@/core/extensions/PageMessenger';
import type { MediaPicker } from '@/core/media/MediaPicker';
import { mediaPickerProvider } from '@/core/media/mediaPickerProvider';
import { PickedMedia } from '@/core/media/PickedMedia';
import type { AuthRepository } from '@/features/auth/data/AuthRepository';
import { authRepositoryProvider } from '@/features/auth/data/authProviders';
import { AuthUser } from '@/features/auth/domain/AuthUser';
import { currentUserProvider } from '@/features/auth/presentation/providers/currentUserProvider';
import { deferred } from '@/test/deferred';
import { fakeAuthOverride } from '@/test/fakeAuth';
import { renderWithScope } from '@/test/renderWithScope';
import { avatarOverrideProvider } from '../providers/avatarOverrideProvider';
import { AvatarPickerButton } from './AvatarPickerButton';

/**
 * Has no avatar_url, so the button starts out with initials.
 */
const ana = AuthUser.fromJson({ id: 7, name: 'Ana', last_name: 'Ruiz' });
/**
 * The declared size is separate from the one-character file, so a test can claim several megabytes
 * without allocating them.
 */
const photo = (name: string, size = 1000, mimeType: string | null = 'image/png') =>
  new PickedMedia({ file: new File(['x'], name), name, size, mimeType });

/**
 * Accepts a promise too: the async mock adopts it, so the pick stays pending until the test
 * resolves it.
 */
function setup(picked: PickedMedia[] | Promise<PickedMedia[]>) {
  const picker = {
    pickImages: vi.fn(async () => picked),
    pickVideo: vi.fn(),
  } satisfies MediaPicker;
  // Answers with the same user id plus a photo URL, which lets the tests tell the uploaded state
  // from the initial one.
  const upload = vi.fn(async () =>
    AuthUser.fromJson({ id: 7, name: 'Ana', last_name: 'Ruiz', avatar_url: 'http://x/media/a.png' }),
  );
  const messenger = new PageMessenger();
  const { scope } = renderWithScope(<AvatarPickerButton size={80} />, [
    fakeAuthOverride(ana),
    mediaPickerProvider.overrideWithValue(picker),
    authRepositoryProvider.overrideWithValue({ uploadAvatarMedia: upload } as unknown as AuthRepository),
    pageMessengerProvider.overrideWithValue(messenger),
  ]);
  // While the sheet closes, the page behind it is still hidden from the accessibility tree.
  const button = () => screen.getByRole('button', { name: 'Cambiar foto de perfil', hidden: true });
  // A function rather than a value, so each waitFor attempt reads the current snapshot.
  const snack = () => messenger.getSnapshot().snack;
  return { picker, upload, scope, button, snack };
}

describe('AvatarPickerButton', () => {
  it('shows the initials, and dismissing the source sheet picks from the gallery', async () => {
    const { picker, button } = setup([]);
    expect(button().textContent).toContain('AR');
    fireEvent.click(button());
    // Looked up from the document because MUI renders the sheet in a portal, outside the
    // component's own container.
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.click(backdrop);
    // Dismissing the sheet does not cancel: it still opens the picker, with fromCamera false.
    await waitFor(() => expect(picker.pickImages).toHaveBeenCalledWith(1, { fromCamera: false }));
    // Nothing picked: nothing uploaded, and the button is free again.
    await waitFor(() => expect(button().getAttribute('aria-busy')).toBeNull());
  });

  it('takes a photo with the camera, uploads it and shows it everywhere', async () => {
    const { picker, upload, scope, button, snack } = setup([photo('yo.png')]);
    fireEvent.click(button());
    fireEvent.click(screen.getByRole('button', { name: 'Tomar foto' }));
    // The success message is awaited first, so the upload has finished by the time the calls and
    // providers are checked.
    await waitFor(() => expect(snack()?.message).toBe('Foto de perfil actualizada'));
    expect(picker.pickImages).toHaveBeenCalledWith(1, { fromCamera: true });
    expect(upload).toHaveBeenCalledTimes(1);
    // The new address must reach both the override and the current user, since widgets may read
    // either one.
    expect(scope.read(avatarOverrideProvider)).toBe('http://x/media/a.png');
    expect(scope.read(currentUserProvider)?.avatarUrl).toBe('http://x/media/a.png');
  });

  // The HEIC case has a null MIME type, which leaves the file name to reveal the format. The other
  // photo is 5,242,881 bytes, one more than 5 × 1,048,576; rounded to one decimal it reads '5.0
  // MB' although it is over the limit.
  it.each([
    ['a HEIC photo', photo('foto.heic', 1000, null), 'Solo se permiten imágenes JPG, PNG o WEBP.'],
    [
      'a photo over 5 MiB',
      photo('grande.jpg', 5 * 1024 * 1024 + 1),
      'La imagen grande.jpg pesa 5.0 MB. El máximo es 5 MB.',
    ],
  ])('refuses %s without uploading', async (_name, media, message) => {
    const { upload, button, snack } = setup([media]);
    fireEvent.click(button());
    fireEvent.click(screen.getByRole('button', { name: 'Elegir de la galería' }));
    // Waiting for the refusal first gives the later check on upload its meaning; checked at once,
    // it would pass before anything had been decided.
    await waitFor(() => expect(snack()?.message).toBe(message));
    expect(snack()?.isError).toBe(true);
    expect(upload).not.toHaveBeenCalled();
  });

  it('ignores taps while busy and reports a failed upload', async () => {
    // Holds the picker open, which keeps the button busy for as long as the test needs.
    const pending = deferred<PickedMedia[]>();
    const { picker, upload, button, snack } = setup(pending.promise);
    upload.mockRejectedValueOnce(new AppFailure({ kind: 'network', message: 'No hay conexión a internet.' }));
    fireEvent.click(button());
    fireEvent.click(screen.getByRole('button', { name: 'Elegir de la galería' }));
    // The second tap must come after the picker has been called; otherwise it could land before
    // the button is busy.
    await waitFor(() => expect(picker.pickImages).toHaveBeenCalledTimes(1));
    fireEvent.click(button());
    await act(async () => pending.resolve([photo('yo.png')]));
    await waitFor(() => expect(snack()?.message).toBe('No hay conexión a internet.'));
    // Still one call after the whole flow has ended, so the extra tap was dropped and not queued.
    expect(picker.pickImages).toHaveBeenCalledTimes(1);
    // A failed upload has to release the button as well, or the user could not try again.
    await waitFor(() => expect(button().getAttribute('aria-busy')).toBeNull());
    // The tap while busy opened no second sheet.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Tomar foto', hidden: true })).toBeNull(),
    );
  });
});
