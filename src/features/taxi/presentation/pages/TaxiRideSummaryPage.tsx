/*
 * Shows the closing data of one ride: heading, completion time, facts and rating. The load state
 * goes to RideLoadView, which calls the function below with the loaded ride. A ride without a
 * rating gets a button to the rating page where the stars would be.
 */
import { Star } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { AppRoutes, opensById } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useWatch } from '@/core/state';
import { Formatters } from '@/core/utils/Formatters';
import { AppButton } from '@/core/widgets/AppButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { taxiRideDetailProvider } from '../providers/taxiRideProviders';
import { RideFacts } from '../widgets/RideFacts';
import { RideHeading } from '../widgets/RideHeading';
import { RideLoadView } from '../widgets/RideLoadView';
import { TaxiInfoRow } from '../widgets/TaxiInfoRow';

/** The closing data of a ride, the passenger's rating or a way to give one. */
export function TaxiRideSummaryPage({ id }: { id: number }) {
  // The same provider and key as the live page, so both pages work from one source for a given
  // ride.
  const ride = useWatch(taxiRideDetailProvider(id));
  const navigator = useNavigator();

  return (
    <PageScaffold title="Resumen del viaje">
      <RideLoadView ride={ride} fallbackMessage="No pudimos cargar el resumen.">
        {(loaded) => {
          const { rating } = loaded;
          // Decides whether a comment is added to the stars: 4 stars with a blank comment read
          // "4/5", and with "Bien" they read "4/5 · Bien".
          const comment = rating.comment?.trim() ?? '';
          // The rating page replaces this one, so going back from it does not land on a summary
          // still asking for a rating. The completion line is left out while the ride has no
          // completion time.
          return (
            <Box sx={{ display: 'grid', gap: '14px', p: '16px', pb: '32px' }}>
              <RideHeading ride={loaded} />
              {loaded.completedAt && (
                <Typography component="p" sx={{ color: AppColors.gray }}>
                  {Formatters.dateTime(loaded.completedAt)}
                </Typography>
              )}
              <RideFacts ride={loaded} />
              {rating.isRated ? (
                <TaxiInfoRow
                  icon={Star}
                  label="Tu calificación"
                  value={`${rating.stars}/5${comment !== '' ? ` · ${rating.comment}` : ''}`}
                />
              ) : (
                <AppButton
                  label="Calificar viaje"
                  icon={Star}
                  onPress={() =>
                    opensById(loaded.id) && navigator.replace(AppRoutes.taxiRideRatingOf(loaded.id))
                  }
                />
              )}
              <AppButton label="Volver al inicio" variant="outlined" onPress={() => navigator.go('/taxi')} />
            </Box>
          );
        }}
      </RideLoadView>
    </PageScaffold>
  );
}
