/*
 * Shows a store's cover and logo and lets the seller upload or delete each. Both operations go
 * through `run`, which admits one at a time, turns the returned text into a success message and
 * invalidates the seller's stores so other pages load the new images. The URLs are also held in
 * local state, so the editor shows the change without waiting for that reload. Returning null from
 * an action means there is nothing to announce.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { CameraAltOutlined, DeleteOutlined, ImageOutlined } from '@mui/icons-material';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { mediaPickerProvider } from '@/core/media/mediaPickerProvider';
import { useContainer } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { validateImageFile } from '@/features/products/domain/mediaLimits';
import type { Store } from '@/features/stores/domain/models/Store';
import { sellerRepositoryProvider } from '../../data/sellerRepositoryProvider';
import { sellerStoresProvider } from '../providers/sellerStoresProvider';

function _OverlayButton({
  icon: Icon,
  label,
  name = label,
  onTap,
}: {
  icon: SvgIconComponent;
  label: string;
  /** The name for assistive technology, starting with the label ("Quitar portada"). */
  name?: string;
  /**
   * Null disables the button; the editor passes it while an image operation is running.
   */
  onTap: (() => void) | null;
}) {
  return (
    <ButtonBase
      onClick={onTap ?? undefined}
      disabled={onTap === null}
      aria-label={name}
      sx={{
        display: 'inline-flex',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: 99,
        bgcolor: 'rgba(0,0,0,0.55)',
        color: '#FFFFFF',
        fontSize: 12,
        fontWeight: 800,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 16 }} />
      {label}
    </ButtonBase>
  );
}

/**
 * The store's cover and logo, replaced or removed. Keyed by the store's id where it is placed,
 * so it always shows and changes the images of the store it was given.
 */
export function StoreBrandingEditor({ store }: { store: Store }) {
  const container = useContainer();
  const { showSnack, showFailure } = useBuildContextX();
  const mounted = useMountedRef();
  // The store's URLs only seed the state on first render. A later `store` prop does not overwrite
  // them, which is why a different store needs a different key.
  const [logoUrl, setLogoUrl] = useState(store.logoUrl);
  const [coverUrl, setCoverUrl] = useState(store.coverUrl);
  // One flag covers both images: while the logo uploads, the cover buttons are disabled too and
  // the spinner lies over the whole area.
  const [busy, setBusy] = useState(false);

  // Runs one image operation from start to finish. The action resolves to the success message, or
  // to null when it was cancelled, refused or outlived the editor; null skips both the
  // invalidation and the message.
  const run = async (action: () => Promise<string | null>) => {
    if (busy) return;
    setBusy(true);
    try {
      const done = await action();
      if (done && mounted.current) {
        container.invalidate(sellerStoresProvider);
        showSnack(done);
      }
    } catch (error) {
      // Only an `AppFailure` is shown to the seller. Any other error is passed on to the caller,
      // after the `finally` block has still cleared the busy flag.
      if (!(error instanceof AppFailure)) throw error;
      if (mounted.current) showFailure(error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const upload = (kind: 'logo' | 'cover') =>
    run(async () => {
      // Asks for a single image. An empty result leaves `file` undefined, which the next check
      // treats as a quiet cancellation.
      const [file] = await container.read(mediaPickerProvider).pickImages(1);
      if (!mounted.current || !file) return null;
      // Checked before any request, so a refused file costs no upload. The result is the text to
      // show, or a falsy value when the file is acceptable.
      const problem = validateImageFile(file);
      if (problem) {
        showSnack(problem, { isError: true });
        return null;
      }
      const repository = container.read(sellerRepositoryProvider);
      const next =
        kind === 'logo'
          ? await repository.uploadStoreLogo(store.id, file)
          : await repository.uploadStoreCover(store.id, file);
      if (!mounted.current) return null;
      // If the answer carries no URL for this image, the one already shown is kept instead of
      // blanking the picture.
      if (kind === 'logo') setLogoUrl((url) => next.logoUrl ?? url);
      else setCoverUrl((url) => next.coverUrl ?? url);
      return kind === 'logo' ? 'Logo actualizado' : 'Portada actualizada';
    });

  const remove = (kind: 'logo' | 'cover') =>
    run(async () => {
      // Deletion needs no picker or file check, but follows the same pattern: request first, local
      // state second, so a failed request leaves the image and its remove button in place.
      const repository = container.read(sellerRepositoryProvider);
      if (kind === 'logo') await repository.deleteStoreLogo(store.id);
      else await repository.deleteStoreCover(store.id);
      if (!mounted.current) return null;
      // A null URL also takes away the matching "Quitar" button, which is rendered only while
      // there is an image.
      if (kind === 'logo') setLogoUrl(null);
      else setCoverUrl(null);
      return kind === 'logo' ? 'Logo eliminado' : 'Portada eliminada';
    });

  // Evaluated on each render: the handler while idle, null while busy, which `_OverlayButton`
  // turns into a disabled button.
  const tap = (action: () => void) => (busy ? null : action);
  return (
    <Box component="section" aria-label="Imagen del comercio">
      <Typography sx={{ fontSize: 13, fontWeight: 800, color: AppColors.gray, mb: 1 }}>
        Imagen del comercio
      </Typography>
      <Box sx={{ position: 'relative', height: 140, borderRadius: '18px', overflow: 'hidden' }}>
        <AppNetworkImage url={coverUrl} width="100%" height={140} fit="cover" alt="Portada" />
        <Box sx={{ position: 'absolute', top: 8, right: 8, display: 'flex', gap: 0.75 }}>
          <_OverlayButton icon={CameraAltOutlined} label="Portada" onTap={tap(() => void upload('cover'))} />
          {coverUrl && (
            <_OverlayButton
              icon={DeleteOutlined}
              label="Quitar"
              name="Quitar portada"
              onTap={tap(() => void remove('cover'))}
            />
          )}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 8,
            bottom: 8,
            display: 'flex',
            alignItems: 'flex-end',
            gap: 0.75,
          }}
        >
          <Box
            sx={{ width: 62, height: 62, borderRadius: '12px', bgcolor: AppColors.cream, overflow: 'hidden' }}
          >
            <AppNetworkImage url={logoUrl} width={62} height={62} fit="cover" alt="Logo" />
          </Box>
          <_OverlayButton icon={ImageOutlined} label="Logo" onTap={tap(() => void upload('logo'))} />
          {logoUrl && (
            <_OverlayButton
              icon={DeleteOutlined}
              label="Quitar"
              name="Quitar logo"
              onTap={tap(() => void remove('logo'))}
            />
          )}
        </Box>
        {busy && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'rgba(0,0,0,0.26)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress sx={{ color: '#FFFFFF' }} aria-label="Actualizando imagen" />
          </Box>
        )}
      </Box>
      <Typography sx={{ fontSize: 12.5, color: AppColors.gray, mt: 0.75 }}>
        JPG, PNG o WEBP · hasta 5 MB. Recomendado: portada 1200×480 y logo cuadrado.
      </Typography>
    </Box>
  );
}
