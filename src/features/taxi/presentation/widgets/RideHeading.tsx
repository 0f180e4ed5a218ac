/*
 * Puts a ride's number and its status pill at opposite ends of one row.
 */
import { Box, Typography } from '@mui/material';
import type { Ride } from '../../domain/Ride';
import { RideStatusChip } from './RideStatusChip';

/** "Viaje #" and the id beside the status pill. */
export function RideHeading({ ride, size = 'large' }: { ride: Ride; size?: 'large' | 'small' }) {
  // `size` changes only the type style: the heading is an h2 at either size, so the document
  // outline stays the same.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
      <Typography
        component="h2"
        variant={size === 'large' ? 'titleLarge' : 'titleSmall'}
        sx={{ fontWeight: 800 }}
      >
        {`Viaje #${ride.id}`}
      </Typography>
      <RideStatusChip status={ride.status} label={ride.statusLabel} />
    </Box>
  );
}
