/*
 * Maps the three states of an async ride to a view; `children` is handed over for the data state
 * alone, so the content can rely on a loaded ride.
 */
import { Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppFailure } from '@/core/errors/AppFailure';
import type { AsyncValue } from '@/core/state';
import type { Ride } from '../../domain/Ride';
import { TaxiSpinner } from './TaxiSpinner';

/** A spinner while the ride first loads, the failure's message, or the ride's content. */
export function RideLoadView({
  ride,
  fallbackMessage,
  children,
}: {
  ride: AsyncValue<Ride>;
  /**
   * Replaces the text of an error that is not an `AppFailure`, so a raw exception message does not
   * reach the user.
   */
  fallbackMessage: string;
  children: (ride: Ride) => ReactNode;
}) {
  return ride.when({
    loading: () => <TaxiSpinner label="Cargando el viaje" />,
    error: (error) => (
      <Typography component="p" role="alert" sx={{ p: '48px 24px', textAlign: 'center' }}>
        {error instanceof AppFailure ? error.message : fallbackMessage}
      </Typography>
    ),
    data: children,
  });
}
