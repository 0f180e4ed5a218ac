/*
 * Draws the account's photo, or a small camera disc, as a button that runs one upload from start
 * to finish. A press opens the source sheet and waits on a promise that the sheet's answer
 * resolves; then the picker, the size and type check and the upload follow in turn. The result
 * goes to two shared places, the avatar override and the session's user, and the round form draws
 * from both. Each wait can outlive the widget, so the mounted flag is read again after it before
 * any state or snack is touched.
 */
import { PhotoCameraOutlined } from '@mui/icons-material';
import { Box, ButtonBase, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { mediaPickerProvider } from '@/core/media/mediaPickerProvider';
import { useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { MediaSourceSheet } from '@/core/widgets/MediaSourceSheet';
import { authRepositoryProvider } from '@/features/auth/data/authProviders';
import { authControllerProvider } from '@/features/auth/presentation/providers/AuthController';
import { currentUserProvider } from '@/features/auth/presentation/providers/currentUserProvider';
import { validateImageFile } from '@/features/products/domain/mediaLimits';
import { avatarOverrideProvider } from '../providers/avatarOverrideProvider';

const label = 'Cambiar foto de perfil';

export interface AvatarPickerButtonProps {
  /** The circle's diameter in pixels (the compact form ignores it). */
  size?: number;
  /** A small camera disc instead of the photo itself. */
  compact?: boolean;
}

/** The profile photo control: picks one photo from the gallery or the camera, checks it and uploads it. */
export function AvatarPickerButton({ size = 64, compact = false }: AvatarPickerButtonProps) {
  const user = useWatch(currentUserProvider);
  const override = useWatch(avatarOverrideProvider);
  const picker = useRead(mediaPickerProvider);
  const repository = useRead(authRepositoryProvider);
  const auth = useRead(authControllerProvider.notifier);
  const overrideController = useRead(avatarOverrideProvider.notifier);
  const { showSnack } = useBuildContextX();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [choosing, setChoosing] = useState(false);
  // Holds the resolver of the promise that pick is waiting on while the sheet is open. A ref fits
  // because nothing drawn depends on it.
  const chosen = useRef<((camera: boolean) => void) | null>(null);

  // True for the camera.
  const chooseSource = () =>
    new Promise<boolean>((resolve) => {
      // The resolver is stored before the sheet opens, so an answer from the sheet finds it in
      // place.
      chosen.current = resolve;
      setChoosing(true);
    });

  const onChosen = (camera: boolean) => {
    // Closing comes first, then the waiting pick goes on. Clearing the ref makes a second call,
    // such as a late dismissal, settle nothing.
    setChoosing(false);
    chosen.current?.(camera);
    chosen.current = null;
  };

  const pick = async () => {
    // The flag goes up before the sheet opens, not at the upload, so a press during the choice,
    // the picking or the upload ends here and no second run replaces the stored resolver.
    if (busy) return;
    setBusy(true);
    try {
      const camera = await chooseSource();
      if (!mounted.current) return;
      // At most one photo is asked for. An empty list leaves media undefined, and the run then
      // ends quietly without a snack.
      const [media] = await picker.pickImages(1, { fromCamera: camera });
      if (!media || !mounted.current) return;
      const refusal = validateImageFile(media);
      // The refusal is itself the text to show. Returning here keeps a refused file from being
      // sent, and the finally block still frees the button.
      if (refusal) {
        showSnack(refusal, { isError: true });
        return;
      }
      const updated = await repository.uploadAvatarMedia(media);
      if (!mounted.current) return;
      // The round form prefers the override to the user's own address, so the new photo shows as
      // soon as this is set.
      overrideController.set(updated.avatarUrl);
      // The session's user carries the new photo too, so every picture of the account shows it.
      auth.replaceUser(updated);
      showSnack('Foto de perfil actualizada');
    } catch (error) {
      // An AppFailure has a message meant for the snack. Anything else is thrown on, and the
      // finally block runs for it as well.
      if (!(error instanceof AppFailure)) throw error;
      if (mounted.current) showSnack(error.message, { isError: true });
    } finally {
      // Every early return above passes through here, so a cancelled or refused pick leaves the
      // button ready for another press.
      if (mounted.current) setBusy(false);
    }
  };

  const sheet = (
    <MediaSourceSheet open={choosing} label={label} cameraLabel="Tomar foto" onChosen={onChosen} />
  );

  if (compact) {
    return (
      <>
        <Tooltip title={label}>
          <IconButton
            aria-label={label}
            aria-busy={busy || undefined}
            onClick={() => void pick()}
            sx={{
              width: 28,
              height: 28,
              p: 0,
              backgroundColor: AppColors.red,
              border: '2px solid #FFFFFF',
              '&:hover': { backgroundColor: AppColors.brandDeep },
            }}
          >
            {busy ? (
              <CircularProgress size={16} thickness={5} sx={{ color: '#FFFFFF' }} />
            ) : (
              <PhotoCameraOutlined sx={{ fontSize: 16, color: '#FFFFFF' }} />
            )}
          </IconButton>
        </Tooltip>
        {sheet}
      </>
    );
  }

  // A null override falls through to the user's address. What is left is trimmed, so an address of
  // spaces counts as no photo and the initials are drawn, or "?" without a user.
  const url = (override ?? user?.avatarUrl ?? '').trim();
  // The camera badge is about a third of the circle but at least 22 pixels: size 100 gives 34,
  // while size 40 would give 14 and is raised to 22.
  const badge = Math.max(22, Math.round(size * 0.34));
  return (
    <>
      <ButtonBase
        aria-label={label}
        aria-busy={busy || undefined}
        onClick={() => void pick()}
        sx={{ position: 'relative', width: size, height: size, borderRadius: '50%', flexShrink: 0 }}
      >
        <Box
          sx={{
            width: size,
            height: size,
            borderRadius: '50%',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: AppColors.surface2,
          }}
        >
          {url ? (
            <AppNetworkImage url={url} width={size} height={size} />
          ) : (
            <Typography
              aria-hidden="true"
              sx={{ color: AppColors.link, fontWeight: 800, fontSize: size * 0.36 }}
            >
              {user?.initials ?? '?'}
            </Typography>
          )}
        </Box>
        {busy && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              backgroundColor: 'rgba(0,0,0,0.45)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} />
          </Box>
        )}
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            width: badge,
            height: badge,
            borderRadius: '50%',
            backgroundColor: AppColors.red,
            border: '2px solid #FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PhotoCameraOutlined sx={{ fontSize: badge * 0.58, color: '#FFFFFF' }} />
        </Box>
      </ButtonBase>
      {sheet}
    </>
  );
}
