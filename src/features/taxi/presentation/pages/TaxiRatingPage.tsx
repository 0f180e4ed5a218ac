/*
 * Collects a star rating and an optional comment for one ride and sends them through the shared
 * ride actions. Stars and comment live in local state until submit, which checks them, waits for
 * the result and then either shows the failure or thanks the user and returns to the taxi home.
 * The busy state of the actions provider drives the send button.
 */
import { InfoOutlined, Send, Star, StarBorder } from '@mui/icons-material';
import { Box, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppTextField } from '@/core/widgets/AppTextField';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { taxiRideActionsProvider } from '../providers/TaxiRideActions';
import { TaxiActionButton } from '../widgets/TaxiActionButton';
import { TaxiNotice } from '../widgets/TaxiNotice';

/**
 * Counts UTF-16 units, as slice and length do, so a single emoji usually uses two or more of the
 * 500.
 */
const maxCommentLength = 500;

/** 1 to 5 stars and an optional comment for a finished ride. */
export function TaxiRatingPage({ id }: { id: number }) {
  // The provider's state is passed straight to the send button as its busy flag; there is no
  // separate field to read.
  const busy = useWatch(taxiRideActionsProvider);
  const actions = useRead(taxiRideActionsProvider.notifier);
  const navigator = useNavigator();
  const { showSnack } = useBuildContextX();
  const mounted = useMountedRef();
  // Zero means nothing chosen yet. The star buttons only set 1 to 5, so once a choice is made it
  // can be changed but not cleared.
  const [stars, setStars] = useState(0);
  const [comment, setComment] = useState('');

  const snack = (text: string, isError = false) => showSnack(text, { isError, duration: 4000 });

  const submit = async () => {
    // Checked before the request, so a rating of 0 never reaches the actions.
    if (stars < 1) {
      snack('Elige de 1 a 5 estrellas.');
      return;
    }
    // Trimming waits until here so that spaces stay possible while typing. A comment of only
    // spaces becomes '' and is sent as null, the same as no comment.
    const trimmed = comment.trim();
    const failure = await actions.rate(id, stars, trimmed === '' ? null : trimmed);
    if (!mounted.current) return;
    if (failure) {
      // The page stays open with stars and comment still in state, so the user can send again
      // without retyping.
      snack(failure.message, true);
      return;
    }
    // Reached only on success and while the page is still shown; someone who left during the
    // request gets neither the thanks nor the jump to the taxi home.
    snack('¡Gracias por tu calificación!');
    navigator.go('/taxi');
  };

  // A star is filled when its number is at most the chosen one: with 3 chosen, 1 to 3 are filled
  // and 4 and 5 are outlines, and aria-pressed follows the same test. The comment is cut on every
  // change rather than refused, so a pasted text of 600 units keeps its first 500 and the counter
  // reads 500/500.
  return (
    <PageScaffold title="Calificar viaje">
      <Box sx={{ display: 'grid', gap: '16px', p: '16px', pb: '32px' }}>
        <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 800 }}>
          ¿Cómo estuvo tu viaje?
        </Typography>
        <Box
          role="group"
          aria-label="Estrellas"
          sx={{ display: 'flex', justifyContent: 'center', gap: '4px' }}
        >
          {[1, 2, 3, 4, 5].map((n) => (
            <IconButton
              key={n}
              title={String(n)}
              aria-label={String(n)}
              aria-pressed={n <= stars}
              onClick={() => setStars(n)}
            >
              {n <= stars ? (
                <Star sx={{ fontSize: 40, color: AppColors.orange }} />
              ) : (
                <StarBorder sx={{ fontSize: 40, color: AppColors.orange }} />
              )}
            </IconButton>
          ))}
        </Box>
        <Box>
          <AppTextField
            label="Comentario (opcional)"
            hint="Cuéntanos cómo fue tu experiencia"
            keyboardType="multiline"
            maxLines={3}
            value={comment}
            onChange={(text) => setComment(text.slice(0, maxCommentLength))}
          />
          <Typography
            component="p"
            aria-live="polite"
            sx={{ mt: '4px', textAlign: 'right', fontSize: 12, color: AppColors.gray }}
          >
            {`${comment.length}/${maxCommentLength}`}
          </Typography>
        </Box>
        <TaxiActionButton label="Enviar calificación" icon={Send} busy={busy} onPress={() => void submit()} />
        <TaxiNotice
          icon={InfoOutlined}
          color={AppColors.red}
          message="Tu calificación ayuda a mejorar Vendiro. No se puede calificar dos veces el mismo viaje."
        />
      </Box>
    </PageScaffold>
  );
}
